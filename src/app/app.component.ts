import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  type OnInit,
  ViewContainerRef,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { AppLinks, startPageRelay } from './core/platform/app-links';
import { ActionSheetPort } from './core/services/action-sheet-port';
import { OnlineStateService } from './core/services/online-state.service';
import { PushStarter } from './core/services/push/push-starter';
import { ReturnLinkLoader } from './core/services/return-link-loader';
import { FirstScreen } from './core/services/start-up/first-screen';
import { setZelkaColors } from './core/services/start-up/primary-palette';
import { StartUpService } from './core/services/start-up/start-up.service';
import { VpnWarningService } from './core/services/vpn-warning.service';

/** The document event through which the start page relays links opened via the URL scheme. */
export const RETURN_LINK_EVENT = 'handleOpenURL';

/**
 * The application's shell: the page outlet, the application's own action sheet and the offline
 * banner. It starts the application and hands links that open it (bank returns) on.
 *
 * The first screen needs neither the action sheet nor the handling of links: their code is
 * fetched once that screen has been drawn, or earlier when a page asks for the sheet or a link
 * comes.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // The banner's rules move the pages and every open modal, which live outside this template.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly startUp = inject(StartUpService);
  private readonly returnLinks = inject(ReturnLinkLoader);
  private readonly firstScreen = inject(FirstScreen);
  private readonly actionSheet = inject(ActionSheetPort);
  private readonly vpnWarning = inject(VpnWarningService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly appLinks = inject(AppLinks);
  private readonly push = inject(PushStarter);
  private readonly actionSheetHost = viewChild.required('actionSheetHost', { read: ViewContainerRef });

  /** True while the device is online; the HTTP wrapper reads the same flag before every request. */
  readonly networkConnect = inject(OnlineStateService).online;

  protected readonly online = toSignal(this.networkConnect, { requireSync: true });
  protected readonly offlineText = toSignal(this.translate.stream('TEXT_STRING.NO_INTERNET_BANNER'), {
    initialValue: '',
  });

  constructor() {
    void this.push.init();
  }

  ngOnInit(): void {
    // First, so that a link that opened the application and waits in the relay is not missed.
    this.document.addEventListener(RETURN_LINK_EVENT, this.receiveLink);
    // A phone holds the links that opened the application until now; they reach the listener
    // above through the start page's relay, like every later one.
    this.appLinks.forwardTo(startPageRelay).catch((error: unknown) => console.error(error));
    this.initializeApp();
    this.loadBesideFirstScreen();
  }

  initializeApp(): void {
    this.startUp.initializeApp().catch((error: unknown) => console.error(error));
  }

  presentVpnAlert(): Promise<void> {
    return this.vpnWarning.presentVpnAlert();
  }

  async openPaymentStatusPage(): Promise<void> {
    return (await this.returnLinks.get()).openPaymentStatusPage();
  }

  setZelkaColors(): void {
    setZelkaColors(this.document.documentElement);
  }

  getNetworkStatus(): boolean {
    return this.networkConnect.value;
  }

  private readonly receiveLink = (event: Event): void => {
    const url = (event as CustomEvent<{ url?: unknown } | null>).detail?.url;
    // On a later turn: the status screen or alert may then appear while start-up still runs.
    setTimeout(() => {
      this.returnLinks
        .get()
        .then((links) => links.handle(url))
        .catch((error: unknown) => console.error(error));
    }, 0);
  };

  /** The link handling once the first screen is drawn; the sheet then too, or when a page asks for it. */
  private loadBesideFirstScreen(): void {
    const drawn = this.firstScreen.drawn();
    void drawn.then(() => this.returnLinks.get().catch((error: unknown) => console.error(error)));
    void Promise.race([drawn, this.actionSheet.requested]).then(() => this.showActionSheetLayer());
  }

  /** Puts the application's action sheet in its place beside the page outlet. */
  private async showActionSheetLayer(): Promise<void> {
    try {
      const { ActionSheetComponent } = await import('./components/action-sheet/action-sheet.component');
      this.actionSheetHost().createComponent(ActionSheetComponent);
    } catch (error) {
      console.error('The action sheet could not be loaded', error);
    }
  }
}
