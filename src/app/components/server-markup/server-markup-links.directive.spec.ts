import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HelperService } from '../../core/services/helper.service';
import { ServerMarkupModule } from './server-markup.module';

@Component({
  selector: 'app-markup-host',
  imports: [ServerMarkupModule],
  template: `
    <a class="outside" href="#outside">вне разметки</a>
    <div appServerMarkupLinks>
      <p>Текст <a class="plain" href="https://rc.example/news?id=1">новость</a></p>
      <a class="nested" href="https://rc.example/pay"><b>оплатить</b></a>
      <a class="bare">без адреса</a>
      <span class="text">просто текст</span>
    </div>
  `,
})
class MarkupHost {}

describe('ServerMarkupLinksDirective', () => {
  let openUrl: ReturnType<typeof vi.fn>;
  let root: HTMLElement;

  beforeEach(async () => {
    openUrl = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: HelperService, useValue: { openUrl } }],
    });
    const fixture = TestBed.createComponent(MarkupHost);
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
  });

  /** Clicks the element; true when the web view would follow the click itself. */
  const click = (selector: string) =>
    root.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  it.each([
    ['a link', '.plain', false, [['https://rc.example/news?id=1', '_system']]],
    ['text inside a link', '.nested b', false, [['https://rc.example/pay', '_system']]],
    ['a link without an address', '.bare', false, []],
    ['plain text', '.text', true, []],
    ['a link outside the markup', '.outside', true, []],
  ])('a tap on %s', (_case, selector, followed, opened) => {
    expect(click(selector)).toBe(followed);
    expect(openUrl.mock.calls).toEqual(opened);
  });
});
