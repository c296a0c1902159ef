/*
 * Drives the link directive through a host page that uses it three ways: around markup written in
 * the template, on markup bound through innerHTML, and on bound markup that keeps its classes.
 * HelperService is replaced by a spy, so a tap is judged by what dispatchEvent returns, by the
 * recorded openUrl calls and by the card's tap counter.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HelperService } from '../../core/services/helper.service';
import { ServerMarkupModule } from './server-markup.module';

@Component({
  selector: 'app-markup-host',
  imports: [ServerMarkupModule],
  template: `
    <a class="outside" href="#outside">вне разметки</a>
    <div class="card" (click)="cardTaps = cardTaps + 1">
      <div appServerMarkupLinks>
        <p>Текст <a data-test="plain" href="https://rc.example/news?id=1">новость</a></p>
        <a data-test="nested" href="https://rc.example/pay"><b>оплатить</b></a>
        <a data-test="bare">без адреса</a>
        <span data-test="text">просто текст</span>
      </div>
    </div>
    <div class="from-server" appServerMarkupLinks [innerHTML]="markup()"></div>
    <span class="own-row" appServerMarkupLinks keepMarkupClasses [innerHTML]="markup()"></span>
  `,
})
class MarkupHost {
  cardTaps = 0;
  /**
   * Two elements bind this same signal, so one text shows both outcomes: stripped in .from-server,
   * kept in .own-row.
   */
  readonly markup = signal('<div class="ion-page" id="main">Справка</div>');
}

describe('ServerMarkupLinksDirective', () => {
  let openUrl: ReturnType<typeof vi.fn>;
  let root: HTMLElement;
  let host: MarkupHost;
  let fixture: ReturnType<typeof TestBed.createComponent<MarkupHost>>;

  beforeEach(async () => {
    openUrl = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: HelperService, useValue: { openUrl } }],
    });
    fixture = TestBed.createComponent(MarkupHost);
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
    host = fixture.componentInstance;
  });

  /** Clicks the element; true when the web view would follow the click itself. */
  const click = (selector: string) =>
    root.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  // The columns are the case, the selector, whether the browser's default action survives, the
  // openUrl calls and the taps that reach the card. A link without href is still cancelled and
  // stopped, hence false with no calls and 0 taps; plain text returns before preventDefault, hence
  // true and 1.
  it.each([
    ['a link', '[data-test=plain]', false, [['https://rc.example/news?id=1', '_system']], 0],
    ['text inside a link', '[data-test=nested] b', false, [['https://rc.example/pay', '_system']], 0],
    ['a link without an address', '[data-test=bare]', false, [], 0],
    ['plain text', '[data-test=text]', true, [], 1],
    ['a link outside the markup', '.outside', true, [], 0],
  ])('a tap on %s', (_case, selector, followed, opened, cardTaps) => {
    expect(click(selector)).toBe(followed);
    expect(openUrl.mock.calls).toEqual(opened);
    // A tap on a link is the link's alone: the card around the markup does not act on it too.
    expect(host.cardTaps).toBe(cardTaps);
  });

  it('takes classes and ids off the server\'s markup, each time it changes, and boxes it in', async () => {
    const shown = () => root.querySelector('.from-server')!;
    // Polled, because the mutation observer strips in a callback of its own after the binding has
    // written the markup.
    await vi.waitFor(() => expect(shown().innerHTML).toBe('<div>Справка</div>'));
    expect(shown().classList).toContain('server-markup');

    // ngAfterViewInit runs once, so only the observer can clean this second markup; the href has
    // to survive the cleaning.
    host.markup.set('<p class="ion-page"><a id="x" class="button" href="https://rc.example">ещё</a></p>');
    await fixture.whenStable();
    await vi.waitFor(() => expect(shown().innerHTML).toBe('<p><a href="https://rc.example">ещё</a></p>'));
  });

  it('keeps the classes of markup the app writes itself, inside the same box', () => {
    const row = root.querySelector('.own-row')!;
    expect(row.querySelector('.ion-page')).not.toBeNull();
    // The box class comes from a host binding, which does not depend on keepMarkupClasses.
    expect(row.classList).toContain('server-markup');
  });
});
