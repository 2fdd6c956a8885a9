import { LaunchOptions } from '@playwright/test';
import { chromiumLaunchOptions } from '../../tools/chromium.mjs';
import { Filmed, VideoSize, pageVideo } from './page-video';

// Chromium whose fake camera films a page of the test's own: the scanner's journeys.

/** The video the scanner's journeys film: a page on a desk, as a phone's camera frames it. */
export const SCANNER_VIDEO: VideoSize = { width: 1280, height: 720 };

/**
 * Chromium with its fake camera fed the video of a page (or of the bare desk), filmed without
 * asking. The flag holds for the whole browser; the video is written (once, always the same)
 * before it starts.
 */
export function filmingPage(
  size: VideoSize = SCANNER_VIDEO,
  filmed: Filmed = 'page',
): LaunchOptions {
  const launch = chromiumLaunchOptions();
  return {
    ...launch,
    args: [
      ...launch.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${pageVideo(size, filmed)}`,
    ],
  };
}
