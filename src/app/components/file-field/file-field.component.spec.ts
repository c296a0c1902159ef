/*
 * Renders the attachment row inside a small host page and checks what ends up in the
 * BehaviorSubject that the page passes to it. Each test starts with setup(), which builds fresh
 * fakes and a new fixture; the helpers read those shared variables, so they work only after it.
 * Input arrives as change events on the two file inputs, as direct calls of the field's methods or
 * as values pushed into the holder. The outcome is read from the holder, the DOM, the recorded
 * action sheets and the fake alerts.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonicModule } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { NATIVE_PLATFORM, type NativePlatformName } from '../../core/platform/native-platform';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeCamera, provideFakeCamera } from '../../../testing/fakes/camera.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import type { Attachment } from '../attachments/attachment';
import { FileFieldComponent } from './file-field.component';
import { FileFieldModule } from './file-field.module';

/**
 * The bare required attribute reaches the field as an empty string, which booleanAttribute turns
 * into true. The enclosing ion-list is what removeFile() looks up to close slid rows, and field()
 * counts on this nesting.
 */
@Component({
  template: `<ion-list><app-file-field header="Скан паспорта" placeholder="Выберите файл" required [value]="form" /></ion-list>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
class FileFormHostComponent {
  readonly form = new BehaviorSubject<Attachment | null>(null);
}

/**
 * The host is not standalone, so a module has to declare it and bring in the field's module for
 * its template to compile.
 */
@NgModule({ imports: [IonicModule, FileFieldModule], declarations: [FileFormHostComponent] })
class FileFormHostModule {}

interface SheetButton {
  text: string;
  icon?: string;
  role?: string;
  /**
   * Optional because the cancel button has none.
   */
  handler?: () => void;
}

describe('FileFieldComponent', () => {
  let fixture: ComponentFixture<FileFormHostComponent>;
  let host: FileFormHostComponent;
  let alerts: FakeAlertController;
  let camera: FakeCamera;
  // Options of the action sheets asked for since the last setup(), in order; an empty array proves
  // that no sheet was created.
  let sheets: { buttons: SheetButton[] }[];

  // The platform is provided before the component is created, because the field injects it once at
  // construction. A test that needs a second platform must reset the testing module before calling
  // this again.
  async function setup(platform: NativePlatformName = 'ios') {
    alerts = new FakeAlertController();
    camera = new FakeCamera();
    sheets = [];
    TestBed.configureTestingModule({
      imports: [FileFormHostModule],
      providers: [
        provideRuTranslations(),
        provideFakeCamera(camera),
        { provide: AlertController, useValue: alerts },
        {
          provide: ActionSheetController,
          useValue: { create: async (options: { buttons: SheetButton[] }) => (sheets.push(options), { present: async () => undefined }) },
        },
        { provide: NATIVE_PLATFORM, useValue: platform },
      ],
    });
    fixture = TestBed.createComponent(FileFormHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  }

  // Undoes the spies on console.error, so that a silenced log does not carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  const root = () => fixture.nativeElement as HTMLElement;
  // Walks from the host to ion-list to app-file-field; another wrapper in the host template would
  // make this return the wrong instance.
  const field = () => fixture.debugElement.children[0].children[0].componentInstance as FileFieldComponent;
  // Index 0 is the general file input and index 1 the image input; the tests rely on these
  // positions.
  const inputs = () => [...root().querySelectorAll('input[type=file]')] as HTMLInputElement[];
  const line = () => root().querySelector('.file-field__name')?.textContent?.trim();

  /** Picks a file in the input as the system picker does (the files are set, then a change fires); resolves once it is held. */
  async function pick(input: HTMLInputElement, file: File): Promise<void> {
    // The wait below compares identity with this earlier value, so a refused file would keep it
    // waiting until it times out; a test of a refusal has to fire the change itself.
    const before = host.form.value;
    // An input's own files property does not accept a plain array, so an instance property shadows
    // it. It is configurable so that a later pick on the same input can define it again.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(host.form.value).not.toBe(before));
    await fixture.whenStable();
  }

  it('shows the label with its "*", the placeholder and the file icon while empty', async () => {
    await setup();
    expect(root().querySelector('.field-label')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Скан паспорта *');
    expect(root().querySelector('.file-field__required')?.textContent).toBe('*');
    expect(line()).toBe('Выберите файл');
    expect((root().querySelector('.file-field__icon') as HTMLIonIconElement).src).toBe('/assets/icons/File.svg');
    expect(inputs()[0].accept).toBe('.jpg,.jpeg,.png,.pdf,.doc,.docx,.txt,.xls,.xlsx');
    expect(inputs()[1].accept).toBe('image/*');
  });

  it('opens the file picker at once off Android, and offers four sources on Android', async () => {
    await setup('ios');
    const click = vi.spyOn(inputs()[0], 'click').mockImplementation(() => undefined);
    (root().querySelector('app-custom-item') as HTMLElement).click();
    await fixture.whenStable();
    expect(click).toHaveBeenCalledTimes(1);
    expect(sheets).toEqual([]);

    // A testing module already in use cannot be configured again, hence the reset; setup() then
    // replaces the fixture and the sheets array too.
    TestBed.resetTestingModule();
    await setup('android');
    await field().openAddFile();
    expect(sheets[0].buttons.map(({ text, icon, role }) => [text, icon, role])).toEqual([
      ['Сделать фото', 'camera', undefined],
      ['Прикрепить изображение', 'images', undefined],
      ['Прикрепить файл', 'document', undefined],
      ['Отмена', undefined, 'cancel'],
    ]);
    const fileClick = vi.spyOn(inputs()[0], 'click').mockImplementation(() => undefined);
    // Index 2 is the file source; its handler clicks the input synchronously, so there is nothing
    // to await.
    sheets[0].buttons[2].handler?.();
    expect(fileClick).toHaveBeenCalled();
  });

  it('holds a picked file, shortens its name, and takes the same file again after removing it', async () => {
    await setup();
    const file = new File(['%PDF-'], 'Квитанция за декабрь 2026 года по счёту.pdf', { type: 'application/pdf' });
    await pick(inputs()[0], file);
    expect(host.form.value).toMatchObject({ name: file.name, mimeType: 'application/pdf', size: 5, preview: 'file' });
    // The limit is 30 characters: 22 from the start, the ellipsis, 3 from the end of the stem and
    // the 4 of ".pdf" add up to exactly 30.
    expect(line()).toBe('Квитанция за декабрь 2…ёту.pdf');
    expect(root().querySelector('.file-field--selected')).not.toBeNull();

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await field().removeFile(new Event('click'));
    const [remove] = alerts.alerts;
    expect(remove.options.header).toBeUndefined();
    expect(remove.options.message).toBe('Убрать файл?');
    const [no, yes] = remove.options.buttons as { text: string; role?: string; handler: () => void }[];
    expect([no.text, no.role, yes.text]).toEqual(['Нет', 'cancel', 'Да']);
    // Calling the handlers stands for tapping the buttons: the first just closes the slid rows,
    // the second closes them and emits null.
    no.handler();
    expect(host.form.value?.name).toBe(file.name);
    yes.handler();
    await fixture.whenStable();
    expect(host.form.value).toBeNull();
    expect(line()).toBe('Выберите файл');

    await pick(inputs()[0], file);
    expect(host.form.value?.name).toBe(file.name);
  });

  it('keeps the held file and rejects nothing when the sources or the remove question cannot be shown', async () => {
    await setup('android');
    const file = new File(['%PDF-'], 'Договор.pdf', { type: 'application/pdf' });
    await pick(inputs()[0], file);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // useValue gives the test and the field the same object, so replacing create here also affects
    // the field that is already rendered.
    const overlays = TestBed.inject(ActionSheetController) as unknown as { create: () => Promise<never> };
    overlays.create = async () => Promise.reject(new Error('no overlay'));
    vi.spyOn(alerts, 'create').mockRejectedValue(new Error('no overlay'));

    await expect(field().openAddFile()).resolves.toBeUndefined();
    await expect(field().removeFile(new Event('click'))).resolves.toBeUndefined();
    expect(host.form.value?.name).toBe('Договор.pdf');
    // One log comes from the catch block of each method.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('keeps the held file when a refused file is picked, and shows the refusal', async () => {
    await setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await pick(inputs()[0], new File(['a'], 'a.txt', { type: 'text/plain' }));
    const held = host.form.value;
    const input = inputs()[0];
    Object.defineProperty(input, 'files', { value: [new File(['GIF89a'], 'a.gif', { type: 'image/gif' })], configurable: true });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(alerts.alerts.filter((alert) => alert.presented)).toHaveLength(1));
    expect(alerts.alerts[0].options.header).toBe('Внимание');
    await alerts.alerts[0].dismiss();
    // The rejected await in fileEvent() skips next(), so once this log appears the holder must
    // still carry the very same object.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Error processing file:', expect.any(Error)));
    expect(host.form.value).toBe(held);
  });

  it('draws a picture as a thumbnail, and the file icon once it cannot be drawn', async () => {
    await setup();
    host.form.next({ name: 'p.png', mimeType: 'image/png', size: 1, base64: 'data:image/png;base64,AAAA', preview: 'img' });
    await fixture.whenStable();
    const thumbnail = root().querySelector('.file-field__thumbnail') as HTMLImageElement;
    expect(thumbnail.src).toBe('data:image/png;base64,AAAA');

    // Dispatched by hand in place of a real drawing failure. previewError() changes preview on the
    // held object and emits that same object again, so the row redraws without a new attachment.
    thumbnail.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(host.form.value?.preview).toBe('file');
    expect(root().querySelector('.file-field__thumbnail')).toBeNull();
    expect(root().querySelector('.file-field__icon')).not.toBeNull();
  });

  it('falls back to the image input when the photo library cannot be reached', async () => {
    await setup('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const click = vi.spyOn(inputs()[1], 'click').mockImplementation(() => undefined);
    // The fake camera was given no picture, and the call ends in the catch branch, which clicks
    // the image input and leaves the holder untouched.
    await field().selectImageFromGallery();
    expect(camera.asked).toEqual(['photos']);
    expect(click).toHaveBeenCalledTimes(1);
    expect(host.form.value).toBeNull();
  });
});
