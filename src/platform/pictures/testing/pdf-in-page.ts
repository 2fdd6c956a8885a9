// pdf.js's worker code loaded into the test's own page, so that pdf.js reads documents there.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
