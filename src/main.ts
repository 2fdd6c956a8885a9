/*
 * Starts the app with MyApp as root component and AppModule's providers; a failed start is logged
 * to the console.
 */
import { importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/shell/app.component';
import { AppModule } from './app/shell/app.module';

bootstrapApplication(MyApp, { providers: [importProvidersFrom(AppModule)] }).catch((err: unknown) =>
  console.error(err),
);
