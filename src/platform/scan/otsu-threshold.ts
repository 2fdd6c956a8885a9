// The brightness that best splits a grey picture into a dark and a light part.
import { GreyPixels } from './pixels';

/** Otsu's threshold: the level at which the two parts' means lie farthest apart, weighted. */
export function otsuThreshold(picture: GreyPixels): number {
  const histogram = new Float64Array(256);
  for (const value of picture.data) {
    histogram[Math.max(0, Math.min(255, Math.round(value)))]++;
  }
  const total = picture.data.length;
  let allSum = 0;
  for (let level = 0; level < 256; level++) {
    allSum += level * histogram[level];
  }
  let darkCount = 0;
  let darkSum = 0;
  let best = 0;
  let bestSpread = -1;
  for (let level = 0; level < 256; level++) {
    darkCount += histogram[level];
    darkSum += level * histogram[level];
    const lightCount = total - darkCount;
    if (darkCount === 0 || lightCount === 0) {
      continue;
    }
    const meanGap = darkSum / darkCount - (allSum - darkSum) / lightCount;
    const spread = darkCount * lightCount * meanGap * meanGap;
    if (spread > bestSpread) {
      bestSpread = spread;
      best = level;
    }
  }
  return best + 0.5;
}
