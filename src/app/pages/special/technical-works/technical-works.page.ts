import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonModalToken, NavController, type ViewWillEnter } from '@ionic/angular/lazy';

import { RequestSender } from '../../../core/services/request-sender.service';
import { TechnicalWorksBlockService } from '../../../core/services/technical-works-block.service';

/** Shown while the server answers 418 or 503 for maintenance. */
export const TECHNICAL_WORKS_PICTURE = '/assets/imgs/EngineeringWorks.svg';

/**
 * The server is under maintenance. The page asks the server again when it opens and at each tap
 * on "Обновить"; any answer at all means the server is back, and the page gets out of the way.
 */
@Component({
  selector: 'app-technical-works',
  templateUrl: './technical-works.page.html',
  styleUrl: './technical-works.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TechnicalWorksPage implements OnInit, ViewWillEnter {
  private readonly request = inject(RequestSender);
  private readonly block = inject(TechnicalWorksBlockService);
  private readonly navController = inject(NavController);
  /** The modal holding the page; null when it was reached as the route "/technical-works". */
  private readonly modalElement = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  protected readonly picture = TECHNICAL_WORKS_PICTURE;

  private closing = false;

  ngOnInit(): void {
    this.update();
  }

  ionViewWillEnter(): void {
    // A page kept in the navigation stack may be shown again; it must be able to leave again.
    this.closing = false;
  }

  update(): void {
    // The reply itself is not applied here: the handshake service does that on its own requests.
    this.request
      .postRequest(this.request.uri.appInitPost(), {}, { useCache: false, preloader: false, background: true })
      .subscribe({
        next: () => void this.leave(),
        // Still down: the page stays, and the customer tries again.
        error: () => undefined,
      });
  }

  private async leave(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      // Waits for the mark of a page still opening, so that it is not written after this.
      await this.block.lift();
    } catch (error) {
      console.error(error);
    }
    if (this.modalElement) {
      await this.modalElement.dismiss().catch((error: unknown) => console.warn('Closing the page failed', error));
    } else {
      await this.navController.navigateForward('/login', { replaceUrl: true }).catch(() => undefined);
    }
  }
}
