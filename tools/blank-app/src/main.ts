/*
 * Starts one static Ionic page through an NgModule, with no routes or data; a failed start is only
 * logged.
 */
import { Component, NgModule } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular/lazy';

/**
 * Must stay non-standalone: AppModule declares it, and that module's imports let the template use
 * the `ion-` elements.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app>
    <ion-header>
      <ion-toolbar><ion-title>Kelvora</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>hi</ion-content>
  </ion-app>`,
})
export class BlankApp {}

@NgModule({
  declarations: [BlankApp],
  imports: [BrowserModule, IonicModule.forRoot()],
  bootstrap: [BlankApp],
})
export class AppModule {}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
