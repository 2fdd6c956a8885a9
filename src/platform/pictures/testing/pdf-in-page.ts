// pdf.js's worker code loaded into the test's own page, where the test runner starts no workers.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
