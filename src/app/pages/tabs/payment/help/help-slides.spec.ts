/*
 * Checks that the gateway's help texts become slides in a fixed order and that missing or
 * malformed texts give none.
 */
import { helpSlides } from './help-slides';

describe('helpSlides', () => {
  it('makes one slide per entry present, in the order paying, cancelling, protection', () => {
    // The keys stand in a different order than the slides, so the order must come from the
    // function. Leaving out CANCEL does not shift the pictures: protection keeps Slider3.
    const slides = helpSlides({
      PROTECTION: { header: 'Безопасность', text: 'TLS' },
      IMPLEMENT: { header: 'Как оплатить', text: 'В <b>банке</b>' },
      CANCEL: null,
    });
    expect(slides).toEqual([
      { picture: '/assets/imgs/Slider1.svg', header: 'Как оплатить', text: 'В <b>банке</b>' },
      { picture: '/assets/imgs/Slider3.svg', header: 'Безопасность', text: 'TLS' },
    ]);
  });

  it.each([
    ['only cancelling', { CANCEL: { header: 'Отмена' } }, ['/assets/imgs/Slider2.svg']],
    ['no texts', undefined, []],
    ['texts that are not a record', 'Справка' as never, []],
  ])('%s', (_case, texts, pictures) => {
    expect(helpSlides(texts).map((slide) => slide.picture)).toEqual(pictures);
  });
});
