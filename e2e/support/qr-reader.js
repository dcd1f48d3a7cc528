// Reads QR codes back from screenshots with the ZXing reader of the dependency tree (the same
// WebAssembly the web build ships), loaded from the local package, never from the network.
const fs = require('node:fs');
const { prepareZXingModule, readBarcodes } = require('zxing-wasm/reader');

let prepared = false;
function prepare() {
  if (prepared) return;
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
  prepared = true;
}

/** The texts of the valid QR codes in a PNG or JPEG picture. */
async function readQrCodes(picture) {
  prepare();
  const results = await readBarcodes(new Uint8Array(picture), {
    formats: ['QRCode'],
    tryHarder: true,
  });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

module.exports = { readQrCodes };
