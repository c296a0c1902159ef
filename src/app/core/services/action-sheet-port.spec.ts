/*
 * Follows a request for the action sheet from before its code is fetched to its answer: the helper
 * asks, the port starts the fetch and resolves its `requested` promise, and the request then shows
 * up in the sheet's state. Parallel loads must also end with one service instance. The sheet
 * service is the real one; only browser, clipboard, toasts and preferences are faked.
 */
import { TestBed } from '@angular/core/testing';

import type { ActionSheetOptions } from '../../components/action-sheet/action-sheet.types';
import { provideFakeClipboard } from '../../../testing/fakes/clipboard.fake';
import { provideFakeInAppBrowser } from '../../../testing/fakes/in-app-browser.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { provideFakeToastController } from '../../../testing/fakes/toast-controller.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { PreferencesStore } from '../platform/preferences-store';
import { ActionSheetPort } from './action-sheet-port';
import { HelperService } from './helper.service';

describe('ActionSheetPort', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        provideFakeInAppBrowser(),
        provideFakeClipboard(),
        provideFakeToastController(),
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
      ],
    });
  });

  it('keeps a request made before the sheet has arrived, tells the shell, and shows it once it has', async () => {
    const port = TestBed.inject(ActionSheetPort);
    const helper = TestBed.inject(HelperService);
    let asked = false;
    void port.requested.then(() => (asked = true));
    const options: ActionSheetOptions = { type: 'choice', title: '', buttons: [{ title: 'Удалить', value: 'delete' }] };

    const answer = helper.showActionSheet(options);
    // Checked before anything is awaited: the import cannot have settled yet, so the helper has no
    // sheet state to offer.
    expect(helper.selectData).toBeUndefined();
    await vi.waitFor(() => expect(helper.selectData?.value).toEqual({ show: true, data: options }));
    expect(asked).toBe(true);

    // Closing with index 0 settles the waiting answer with that very button object of the options,
    // not with a copy.
    helper.close(undefined, 0);
    await expect(answer).resolves.toBe(options.buttons[0]);
  });

  it('fetches the sheet once for every request', async () => {
    const port = TestBed.inject(ActionSheetPort);
    const [first, second] = await Promise.all([port.load(), port.load()]);
    expect(first).toBe(second);
    expect(port.current).toBe(first);
  });
});
