/// <reference lib="webworker" />
// pdf.js reads documents here, away from the screen; it answers the port it is started on.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
