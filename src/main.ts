import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { installDefaultTrustedTypesPolicy } from './app/trusted-types';
import { initMonitoring } from './services/monitoring';
import { errorLine } from './services/redact';

installDefaultTrustedTypesPolicy();
initMonitoring();
bootstrapApplication(MyApp, appConfig).catch((error: unknown) => errorLine(error));
