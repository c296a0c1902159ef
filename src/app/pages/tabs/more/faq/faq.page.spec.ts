import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import type { FaqEntry } from '../../../../core/models/settings.model';
import { RequestService } from '../../../../core/services/request.service';
import { provideRuTranslations } from '../../../../../testing/ru-translations';
import { FaqPageModule } from './faq.module';
import { FaqPage } from './faq.page';

const ENTRY: FaqEntry = { title: 'Когда передавать показания?', description: '<b>С 20</b> по 25 число' };

describe('FaqPage', () => {
  // Only one test fakes the timers; restoring them here keeps the others on real time even if that
  // one fails midway.
  afterEach(() => vi.useRealTimers());

  // The held list has to be in place before the component is created, since the page tests it for
  // null in its constructor.
  function render(held: FaqEntry[] | null) {
    const faq = new BehaviorSubject<FaqEntry[] | null>(held);
    const replies = new Subject<unknown>();
    const filed: unknown[] = [];
    const request = {
      faq,
      uri: { settingsFAQGet: () => '/account/1/settings/faq' },
      getRequest: vi.fn(() => replies),
      getStorage: vi.fn(async () => faq),
      // Files a reply by publishing its data into the same subject the page reads, and records it
      // so that a test can tell that nothing was filed.
      loadFAQCallback: () => async (reply: unknown) => {
        filed.push(reply);
        const { result, data } = reply as { result: boolean; data: FaqEntry[] | null };
        if (result) faq.next(data);
      },
    };
    TestBed.configureTestingModule({
      imports: [FaqPageModule],
      providers: [...provideRuTranslations(), { provide: RequestService, useValue: request }],
    });
    const fixture = TestBed.createComponent(FaqPage);
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    return { fixture, request, replies, filed, text };
  }

  it('shows a held list without asking, restoring the stored one beside it', async () => {
    const { fixture, request, text } = render([ENTRY]);
    await fixture.whenStable();
    expect(request.getRequest).not.toHaveBeenCalled();
    expect(request.getStorage).toHaveBeenCalledWith('FAQ', request.faq);
    expect(text()).toContain(ENTRY.title);
    expect(text()).not.toContain('Нет данных для отображения');
  });

  it('asks once for a null list, says "Обновление" after 100 ms, and shows the answers that come', async () => {
    // Just these two are faked, so the 100 ms delay is stepped by hand while promises settle as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fixture, request, replies, text } = render(null);
    expect(request.getRequest).toHaveBeenCalledTimes(1);
    expect(request.getRequest).toHaveBeenCalledWith('/account/1/settings/faq', { preloader: false });
    // At 99 ms the title must still be the plain one; the single millisecond that follows reaches
    // the limit. A reply quicker than that would thus cause no flicker.
    await vi.advanceTimersByTimeAsync(99);
    await fixture.whenStable();
    expect(text()).not.toContain('Обновление');
    await vi.advanceTimersByTimeAsync(1);
    await fixture.whenStable();
    expect(text()).toContain('Обновление');

    replies.next({ result: true, data: [ENTRY] });
    replies.complete();
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
    expect(text()).not.toContain('Обновление');
    expect(text()).toContain(ENTRY.title);
    // The text content contains the tags literally, which shows that the answer is rendered as
    // text and its markup is not interpreted.
    expect(text()).toContain('<b>С 20</b>');
  });

  it('keeps "Нет данных для отображения" when the request for a null list fails', async () => {
    const { fixture, replies, filed, text } = render(null);
    // An error instead of a reply: nothing reaches the callback, the list stays null and the
    // updating title must not remain.
    replies.error(new Error('500'));
    await fixture.whenStable();
    expect(filed).toEqual([]);
    expect(text()).toContain('Нет данных для отображения');
    expect(text()).not.toContain('Обновление');
  });
});
