/*
 * Drives the chat screen between the template, the session that holds the dialog and the picker
 * that adds files. The appeal and the mode come from the query once, at construction; ngOnInit
 * hands them to the session, and each entry into the view loads the dialog. Without a readable
 * appeal nothing is started or loaded. In the active chat the page also keeps the end of the
 * dialog in view, through a mutation observer and the keyboard's events, unless the customer has
 * scrolled back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, IonContent, ModalController, type ScrollCustomEvent } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { ALLOWED_FILE_EXTENSIONS } from '../../../../components/attachments/attachment-rules';
import { type FileOpening, openFileContent } from '../../../../components/file-preview-modal/file-opening';
import type { Appeal } from '../../../../core/models';
import { Keyboard } from '../../../../core/platform/keyboard';
import { NATIVE_PLATFORM } from '../../../../core/platform/native-platform';
import { FileService } from '../../../../core/services/files/file.service';
import { HelperService } from '../../../../core/services/helper.service';
import { ChatPicker } from './chat-picker';
import type { AppealMessage, PendingAttachment } from './chat-record';
import { isFileMessage } from './chat-records';
import { ChatSession } from './chat-session';
import { readAppeal } from './chat-route';

/** Scrolled further than this from the end, the customer is reading back and is left there. */
const READING_BACK_PX = 10;
/**
 * The gap under the input bar with no keyboard. A keyboard 300 pixels high makes it 316, and
 * hiding it brings back 16.
 */
const INPUT_BAR_GAP_PX = 16;

/** One appeal's dialog: the active chat for an open appeal, the read-only view for a finished one. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ChatSession, ChatPicker],
})
export class ChatPage implements OnInit {
  /**
   * Provided by the component itself, so each page instance has its own session, whose
   * subscriptions end with the page.
   */
  protected readonly session = inject(ChatSession);
  private readonly picker = inject(ChatPicker);
  private readonly route = inject(ActivatedRoute);
  private readonly helper = inject(HelperService);
  /** The preview reads the save signals of this page's file service. */
  private readonly fileOpening: FileOpening = { modalController: inject(ModalController), files: inject(FileService), injector: inject(Injector) };
  private readonly alertController = inject(AlertController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly keyboard = inject(Keyboard);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The view queries are undefined until the view is rendered, hence the optional calls wherever
   * they are used.
   */
  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('fileInput') private fileInput?: ElementRef<HTMLInputElement>;
  @ViewChild('imageInput') private imageInput?: ElementRef<HTMLInputElement>;
  @ViewChild('messageArea') private messageArea?: ElementRef<HTMLElement>;

  /**
   * A field initialiser, so it has to stay below the injected route it reads.
   */
  protected readonly appeal: Appeal | null = readAppeal(this.route.snapshot.queryParamMap.get('appeal'));
  /**
   * Only the exact text true gives the read-only view; a missing or different value opens the
   * active chat.
   */
  protected readonly readonly = this.route.snapshot.queryParamMap.get('readonly') === 'true';
  protected readonly acceptFiles = ALLOWED_FILE_EXTENSIONS;

  protected readonly messageInput = signal('');
  protected readonly bottomGap = signal(INPUT_BAR_GAP_PX);
  /**
   * The cast holds only in the active chat: in the read-only view the session keeps the dialog's
   * own file messages in the same list.
   */
  protected readonly pending = computed(() => (this.readonly ? [] : (this.session.files() as PendingAttachment[])));
  /**
   * The same condition as in ChatSession.send, so the two must change together. The text is not
   * trimmed: a single space counts as text.
   */
  protected readonly canSend = computed(() => this.messageInput() !== '' || this.pending().length > 0);
  /** The read-only view leaves out the dialog's first message: the appeal's own text, shown above. */
  protected readonly workMessages = computed(() => this.session.messages().slice(1));

  /**
   * Written by scrolled and read by scrollToEnd; true means the automatic scrolling leaves the
   * customer where they are.
   */
  private userScrolling = false;
  private observer?: MutationObserver;

  /**
   * The session must know its appeal before ionViewWillEnter loads the dialog by that id.
   */
  ngOnInit(): void {
    if (this.appeal) this.session.start(this.appeal.id, this.readonly);
    if (!this.readonly) this.followKeyboard();
    // Registered as a callback because the observer does not exist yet; it is made on the first
    // entry.
    this.destroyRef.onDestroy(() => this.observer?.disconnect());
  }

  /**
   * Runs at every entry, not just the first, so coming back to a kept page loads the dialog again.
   * The observer is made once.
   */
  ionViewWillEnter(): void {
    if (!this.appeal) return;
    if (!this.readonly) this.watchForAutoScroll();
    this.session.load();
  }

  protected isFile(message: AppealMessage): boolean {
    return isFileMessage(message);
  }

  protected date(message: AppealMessage): string {
    return this.helper.dateConvert(message.created_at, 'dd.mm.yyyy hh:mm:ss', true) ?? '';
  }

  protected shortName(name: string | undefined, limit: number): string {
    return this.helper.shortFileName(name ?? '', limit);
  }

  /**
   * A null or undefined value is stored as an empty string, which canSend compares with.
   */
  protected typed(value: string | null | undefined): void {
    this.messageInput.set(value ?? '');
    this.scrollToEnd();
  }

  /**
   * The field is cleared as soon as the session takes the message, not when the server accepts it.
   * After a failure the text lives on in its record with status 2, from where resend takes it.
   */
  protected sendMessage(): void {
    if (this.session.send(this.messageInput())) this.messageInput.set('');
  }

  protected resend(event: Event, message: AppealMessage): void {
    event.stopPropagation();
    this.session.resend(message);
  }

  /**
   * In the read-only view the tap is still stopped from reaching the elements around it, but
   * nothing is downloaded.
   */
  protected downloadAgain(event: Event, message: AppealMessage): void {
    event.stopPropagation();
    if (!this.readonly) this.session.download(message);
  }

  protected async openPicker(): Promise<void> {
    if (!this.picker.canAdd(this.session)) return;
    if (this.platform !== 'android') {
      // Nothing is awaited before this click, since browsers open a file chooser only in response
      // to a user's action.
      this.fileInput?.nativeElement.click();
      return;
    }
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILES_ADD_ACTION.CAMERA'), icon: 'camera-outline', handler: () => void this.picker.takePhoto(this.session) },
        { text: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILES_ADD_ACTION.IMAGE'), icon: 'images-outline', handler: () => this.imageInput?.nativeElement.click() },
        { text: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILES_ADD_ACTION.FILE'), icon: 'document-outline', handler: () => this.fileInput?.nativeElement.click() },
        { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected async filesChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    // Copied into an array first: clearing the input's value below also empties its file list.
    const chosen = Array.from(input.files ?? []);
    // Cleared at once, so that the same file can be chosen again while this choice is read.
    for (const element of [this.fileInput?.nativeElement, this.imageInput?.nativeElement]) if (element) element.value = '';
    await this.picker.readChoice(chosen, this.session);
  }

  /**
   * Resolves once the question is on screen, not when it is answered. The file goes only on the
   * yes button, and the session finds it by identity, so two files of the same name are not
   * confused.
   */
  protected async removePending(event: Event, file: PendingAttachment): Promise<void> {
    event.stopPropagation();
    const alert = await this.alertController.create({
      message: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILE_REMOVE'),
      buttons: [
        { text: this.t('BUTTONS.NO'), role: 'cancel' },
        { text: this.t('BUTTONS.YES'), handler: () => this.session.removePending(file) },
      ],
    });
    await alert.present();
  }

  protected pictureFailed(item: PendingAttachment | AppealMessage): void {
    this.session.showAsFile(item);
  }

  /** Pictures in the preview, other files in the platform's viewer; an item without data does nothing. */
  protected async openFile(item: PendingAttachment | AppealMessage): Promise<void> {
    const data = item.base64;
    if (!data) return;
    await openFileContent(this.fileOpening, item.fileName ?? '', data);
  }

  /**
   * Measures how far the view is from the end. With a scroll height of 1200, a visible height of
   * 500 and a position of 680, 20 pixels remain, which is over 10 and counts as reading back; at
   * 695 only 5 remain and automatic scrolling resumes.
   */
  protected scrolled(event: ScrollCustomEvent): void {
    if (this.readonly) return;
    void this.content?.getScrollElement().then((element) => {
      this.userScrolling = element.scrollHeight - element.clientHeight - element.scrollTop > READING_BACK_PX;
    });
  }

  private watchForAutoScroll(): void {
    // A second entry keeps the first observer, so changes are not handled twice.
    if (this.observer || typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver(() => this.scrollToEnd());
    queueMicrotask(() => {
      // Climbs to the page's host element, so a change anywhere in the page scrolls to the end,
      // not just one in the message area. Attributes are watched too, as they can change the
      // height without adding nodes.
      const root = this.messageArea?.nativeElement.closest('app-chat');
      if (root) this.observer?.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  }

  private scrollToEnd(): void {
    // A duration of 0 jumps without animation.
    if (!this.userScrolling) void this.content?.scrollToBottom(0);
  }

  private followKeyboard(): void {
    let repeat: ReturnType<typeof setInterval> | undefined;
    const stopRepeat = () => clearInterval(repeat);
    this.keyboard.willShow$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((height) => {
      this.bottomGap.set(height + INPUT_BAR_GAP_PX);
      // Two show events may come without a didShow between them; the earlier timer is cleared
      // first, or its handle would be lost and it would run on.
      stopRepeat();
      // Keeps the end in view while the keyboard slides in, even for a customer who is reading
      // back; didShow stops it and scrolls a last time.
      repeat = setInterval(() => void this.content?.scrollToBottom(0), 0);
    });
    this.keyboard.didShow$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      stopRepeat();
      void this.content?.scrollToBottom(0);
    });
    this.keyboard.willHide$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.bottomGap.set(INPUT_BAR_GAP_PX));
    // Covers a page destroyed between the two keyboard events, when no didShow would arrive to
    // stop the timer.
    this.destroyRef.onDestroy(stopRepeat);
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
