/*
 * Renders an ion-content with the shadow directive in a small page and fires ionScroll events by
 * hand, then reads the inline box-shadow of the header parts. The theme service is replaced by an
 * object holding a BehaviorSubject, because the directive reads prefers.value on each scroll
 * event.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AppThemeService, type ColourScheme } from '../../core/services/app-theme.service';
import { type ShadedPart, ToolbarShadowDirective } from './toolbar-shadow.directive';

/**
 * The .ion-page wrapper is required: the directive climbs to it with closest() and searches for
 * the header from there. Two toolbars show that only the first is shaded. The schema lets the ion-
 * tags stand as plain elements.
 */
@Component({
  template: `
    <div class="ion-page">
      <ion-header><ion-toolbar class="first"></ion-toolbar><ion-toolbar class="second"></ion-toolbar></ion-header>
      <ion-content [appToolbarShadow]="part()"></ion-content>
    </div>
  `,
  imports: [ToolbarShadowDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShadedPageComponent {
  readonly part = signal<ShadedPart | ''>('');
}

describe('ToolbarShadowDirective', () => {
  let fixture: ComponentFixture<ShadedPageComponent>;
  let scheme: BehaviorSubject<ColourScheme>;

  const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const scroll = (scrollTop: number) =>
    element('ion-content').dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));

  beforeEach(() => {
    scheme = new BehaviorSubject<ColourScheme>('light');
    TestBed.configureTestingModule({ providers: [{ provide: AppThemeService, useValue: { prefers: scheme } }] });
    fixture = TestBed.createComponent(ShadedPageComponent);
    fixture.detectChanges();
  });

  it.each<[ShadedPart | '', string]>([
    ['', 'ion-toolbar.first'],
    ['toolbar', 'ion-toolbar.first'],
    ['header', 'ion-header'],
  ])('shades the part named %j (%s) as the content scrolls, and nothing else', (part, shaded) => {
    fixture.componentInstance.part.set(part);
    fixture.detectChanges();

    scroll(24);

    // Opacity is the offset divided by 100, so 24 px gives 0.24.
    expect(element(shaded).style.boxShadow).toBe('0 0 40px rgba(104, 122, 147, 0.24)');
    for (const other of ['ion-header', 'ion-toolbar.first', 'ion-toolbar.second'].filter((s) => s !== shaded)) {
      expect(element(other).style.boxShadow, other).toBe('');
    }
  });

  it('takes the shadow off once the dark scheme is on, so no light-scheme shadow stays behind', () => {
    scroll(48);
    expect(element('ion-toolbar.first').style.boxShadow).toBe('0 0 40px rgba(104, 122, 147, 0.48)');

    scheme.next('dark');
    // The scheme change alone touches no style; the shadow goes at the next scroll event. In the
    // light scheme 60 px would have given the capped 0.48.
    scroll(60);

    expect(element('ion-toolbar.first').style.boxShadow).toBe('');
  });
});
