/*
 * Assembles the root of the application: one module that bootstraps AppComponent and gathers the
 * toolkit setup, the routes, the eagerly loaded page groups and the application-wide providers.
 * HTTP calls made through HttpClient pass the class-based ApiInterceptor, because the client is
 * set up to take interceptors from dependency injection. Translations start in DEFAULT_LANGUAGE
 * and fall back to it as well, so a key absent from another language still finds that text. No
 * zone triggers change detection here: a view refreshes when a signal it reads changes, a template
 * listener fires or something marks it for check.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy, isPlatform } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { InfoPageModule } from './components/info/info.module';
import { androidNavAnimation } from './core/animations/android-nav.animation';
import { DEFAULT_LANGUAGE } from './core/constants/app.constants';
import { providePlatform } from './core/platform/platform.providers';
import { ApiInterceptor } from './core/services/api.interceptor';
import { provideGlobalErrorHandling } from './core/services/app-error-handler';
import { OverlayRootRelease } from './core/services/overlay-root-release';
import { provideResponseCache } from './core/services/response-cache.service';
import { AddCodeModalPageModule } from './pages/auth/add-code-modal/add-code-modal.module';
import { AccountVerifiedPageModule } from './pages/auth/account-verified/account-verified.module';
import { BioModalPageModule } from './pages/auth/bio-modal/bio-modal.module';
import { CodeModalPageModule } from './pages/auth/code-modal/code-modal.module';
import { CodeVerificationPageModule } from './pages/auth/code-verification/code-verification.module';
import { PinCodePageModule } from './pages/auth/pin-code/pin-code.module';
import { RecoveryPasswordPageModule } from './pages/auth/recovery-password/recovery-password.module';
import { MessagePageModule } from './pages/special/message/message.module';
import { TechnicalWorksPageModule } from './pages/special/technical-works/technical-works.module';
import { UpdateAppPageModule } from './pages/special/update-app/update-app.module';
import { AppointmentsPageModule } from './pages/tabs/appeals/appointments/appointments.module';
import { ChooseDataModule } from './pages/tabs/appeals/choose-data/choose-data.module';
import { CreateModalMailPageModule } from './pages/tabs/appeals/create-modal-mail/create-modal-mail.module';
import { CreateModalPageModule } from './pages/tabs/appeals/create-modal/create-modal.module';
import { SurveysPageModule } from './pages/tabs/appeals/surveys/surveys.module';
import { BindLsPageModule } from './pages/tabs/main/bind-ls/bind-ls.module';
import { LsAllModalPageModule } from './pages/tabs/main/ls-all-modal/ls-all-modal.module';
import { LsInfoPageModule } from './pages/tabs/main/ls-info/ls-info.module';
import { ChangeDataModalPageModule } from './pages/tabs/more/change-data-modal/change-data-modal.module';
import { EmailMailingModalPageModule } from './pages/tabs/more/email-mailing-modal/email-mailing-modal.module';
import { HelpPageModule } from './pages/tabs/payment/help/help.module';
import { PayModalPageModule } from './pages/tabs/payment/pay-modal/pay-modal.module';
import { PaymentStatusPageModule } from './pages/tabs/payment/payment-status/payment-status.module';

/** Page groups present from the start, in this order, so their pages can open as modals at once. */
export const START_PAGE_GROUPS = [
  PinCodePageModule,
  BindLsPageModule,
  LsInfoPageModule,
  AddCodeModalPageModule,
  BioModalPageModule,
  RecoveryPasswordPageModule,
  CodeVerificationPageModule,
  AccountVerifiedPageModule,
  ChangeDataModalPageModule,
  LsAllModalPageModule,
  CodeModalPageModule,
  EmailMailingModalPageModule,
  HelpPageModule,
  PayModalPageModule,
  PaymentStatusPageModule,
  InfoPageModule,
  MessagePageModule,
  TechnicalWorksPageModule,
  UpdateAppPageModule,
  CreateModalPageModule,
  CreateModalMailPageModule,
  ChooseDataModule,
  SurveysPageModule,
  AppointmentsPageModule,
];

/**
 * Decorator arguments are evaluated once, when this module is loaded, so the platform test is not
 * repeated later; off Android it spreads an empty object and leaves both keys unset. The
 * interceptor needs two entries: withInterceptorsFromDi makes the client read the
 * HTTP_INTERCEPTORS token, and multi: true adds to that token's list instead of claiming it whole.
 * Without the first, ApiInterceptor would be registered but not called. The initializer callback
 * runs in an injection context during startup, which is why inject works inside it; should watch()
 * return a promise or an observable, startup would wait for it.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({
      mode: 'ios',
      backButtonText: 'Назад',
      sanitizerEnabled: true,
      // The device's back button reaches the screens' own handlers; in a browser its event stands in.
      hardwareBackButton: true,
      // Android keeps its own 300 ms slide and no swipe-back; iOS keeps the toolkit's.
      ...(isPlatform('android') ? { swipeBackEnabled: false, navAnimation: androidNavAnimation } : {}),
    }),
    AppRoutingModule,
    ...START_PAGE_GROUPS,
  ],
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...provideGlobalErrorHandling(),
    provideAppInitializer(() => inject(OverlayRootRelease).watch()),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    provideTranslateService({
      // The loader goes around the interceptors: no token, no version header, no alerts.
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true }),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
    providePlatform(),
    provideResponseCache({ keyPrefix: 'my-app-cache' }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
