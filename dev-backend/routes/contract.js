'use strict';
// The work contract's PDF files, one per language, each a small valid PDF that names its
// language. They are read without a session, by a client of the app's own.
const { Buffer } = require('node:buffer');

const { reply, fail } = require('../lib/http');

const FILES = {
  'Contrat_Stadier_VLQ2025_Complet_FR.pdf': 'Contrat de travail - version francaise - FR',
  'Contrat_Stadier_VLQ2025_Complet_AR.pdf': 'Contrat de travail - version arabe - AR',
};

/** A one-page PDF showing one line of text, with a correct cross-reference table. */
function pdfOf(line) {
  const text = line.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function register(router) {
  router.get(
    '/uploads/contrat/:file',
    (rq) => {
      const line = FILES[rq.params.file];
      if (!line) return fail(404, 'Document introuvable');
      return reply(200, pdfOf(line), {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `inline; filename="${rq.params.file}"`,
      });
    },
    { auth: 'none' },
  );
}

module.exports = { register, pdfOf };
