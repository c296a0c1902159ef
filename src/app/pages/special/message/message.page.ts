import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken, NavController, Platform, type ViewWillEnter } from '@ionic/angular/lazy';

import { StorageKey } from '../../../core/constants/storage-keys';
import type { MessageButton } from '../../../core/models/app-init.model';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { HelperService } from '../../../core/services/helper.service';
import { storedRouteParams } from '../stored-route-params';
import { type ButtonPlatform, messageButtonLink, messageButtons, messagePicture, readMessageParams } from './message-content';

/** "update" closes a message that stood in for the update page: that block is lifted instead. */
export type MessageCloseKind = 'message' | 'update';

/**
 * The server's informational message, full screen: a picture, texts, and buttons that open a
 * store or web page or close the message. It opens as a modal from the handshake, or as the
 * route "/message" at the next start while the message is stored as blocking.
 */
@Component({
  selector: 'app-message',
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessagePage implements OnInit, ViewWillEnter {
  private readonly helper = inject(HelperService);
  private readonly preferences = inject(PreferencesStore);
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The modal holding the page; null when it was reached as a route. */
  private readonly modalElement = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() overscroll = true;
  @Input() imageLight = '';
  @Input() imageDark = '';
  @Input() header = '';
  @Input() subHeader = '';
  /** Markup; Angular's sanitizer keeps the formatting and drops scripts and handlers. */
  @Input() message = '';
  @Input() buttons: MessageButton[] = [];
  /** Remember the id on closing, so that the handshake does not bring the message back. */
  @Input() saveClosed = false;
  @Input() id = 0;
  // Carried along with the stored record; the page itself does nothing with them.
  @Input() canDismiss = true;
  @Input() save = false;
  @Input() saveKey = 'pageMessage';
  @Input() appVersion?: string;
  @Input() type = 'message';
  @Input() name = 'message';

  /** A picture that does not load is left out; the texts and buttons stay usable. */
  protected readonly pictureFailed = signal(false);

  private closing = false;

  protected get picture(): string | null {
    return messagePicture(this.imageLight, this.imageDark);
  }

  protected get buttonList(): MessageButton[] {
    return messageButtons(this.buttons);
  }

  ngOnInit(): void {
    if (this.modalElement) return;
    void this.showStoredMessage();
  }

  ionViewWillEnter(): void {
    // A page kept in the navigation stack may be shown again; it can then be closed again.
    this.closing = false;
  }

  /** A store or web link opens and the message stays; a button without one closes it. */
  handler(button: MessageButton): void {
    const link = messageButtonLink(button, this.buttonPlatform());
    if (link !== null) {
      this.helper.openUrl(link, button.target);
      return;
    }
    void this.closeWindow('message');
  }

  async closeWindow(kind: MessageCloseKind = 'message'): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    if (this.saveClosed) {
      await this.store(() => this.preferences.set(StorageKey.PAGE_MESSAGE_CLOSED, String(this.id)));
    }
    await this.store(() => this.preferences.remove(kind === 'update' ? StorageKey.PAGE_UPDATE_APP : StorageKey.PAGE_MESSAGE));
    if (this.modalElement) {
      await this.modalElement.dismiss().catch((error: unknown) => console.warn('Closing the message failed', error));
    } else {
      await this.navController.navigateRoot('/login').catch(() => undefined);
    }
  }

  /** As a route the page shows the stored message only; an address from outside goes on to the start. */
  private async showStoredMessage(): Promise<void> {
    const params = await storedRouteParams(this.route, this.preferences, StorageKey.PAGE_MESSAGE);
    if (params === null) {
      await this.navController.navigateRoot('/login').catch(() => undefined);
      return;
    }
    Object.assign(this, readMessageParams(params));
    this.changeDetector.markForCheck();
  }

  private buttonPlatform(): ButtonPlatform {
    if (this.platform.is('ios')) return 'ios';
    return this.platform.is('android') ? 'android' : 'other';
  }

  private async store(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.error(error);
    }
  }
}
