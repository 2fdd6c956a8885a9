import { Injectable } from '@angular/core';
import { SplashScreen, StatusBar } from './splash-screen';

const SPLASH_ID = 'splash';
const DEFAULT_THEME_COLOR = '#1f4e79';

/** The splash is an element of index.html that shows until it is hidden. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  hide(): void {
    document.getElementById(SPLASH_ID)?.remove();
  }
}

/** On the web the status bar takes its colour from the theme-color meta. */
@Injectable()
export class WebStatusBar extends StatusBar {
  styleDefault(): void {
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', DEFAULT_THEME_COLOR);
  }
}
