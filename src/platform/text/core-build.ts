import { relaxedSimd, simd } from 'wasm-feature-detect';

/**
 * The engine's core build for this browser, by its file name: the fastest one its WebAssembly
 * runs. The engine is given this file rather than the folder, so that it loads the core's script
 * and its `.wasm` beside it, not the larger build with the `.wasm` written into its script.
 */
export async function coreBuildFile(): Promise<string> {
  if (await relaxedSimd()) {
    return 'tesseract-core-relaxedsimd-lstm.js';
  }
  return (await simd()) ? 'tesseract-core-simd-lstm.js' : 'tesseract-core-lstm.js';
}
