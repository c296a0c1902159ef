/*
 * Checks number formatting by direct calls and through a rendered template. The options travel as
 * one array: decimals, thousands separator, decimal point.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NumberFormatPipe } from './number-format.pipe';
import { PipesModule } from './pipes.module';

@Component({
  selector: 'app-number-format-host',
  template: `{{ 1234.5 | numberFormat: [2, ' ', '.'] }}|{{ 12345.6 | numberFormat: [0, ' ', ''] }}`,
  standalone: false,
})
class HostComponent {}

@NgModule({ imports: [PipesModule], declarations: [HostComponent] })
class HostModule {}

describe('NumberFormatPipe', () => {
  const pipe = new NumberFormatPipe();

  // Omitted options fall back to no decimals, a comma and a point. Rounding comes before grouping,
  // so 999.5 becomes 1000 and gains a separator. In text input the space and comma are dropped, so
  // "12 345,6" reads as 123456; null counts as zero.
  it.each([
    [1234.5, [2, ' ', '.'], '1 234.50'],
    [1234.56, [0, ' ', ''], '1 235'],
    [999, [0, ' ', ''], '999'],
    [999.5, [0, ' '], '1 000'],
    [-1234.5, [2, ' ', '.'], '-1 234.50'],
    [1234567.891, [2], '1,234,567.89'],
    [1234.5, [1, ' ', ',', 'ignored'], '1 234,5'],
    ['12 345,6', [0, ' ', ''], '123 456'],
    [null, [2, ' ', '.'], '0.00'],
    [1234.4, [], '1,234'],
  ])('%j with %j gives %j', (value, args, expected) => {
    expect(pipe.transform(value, args)).toBe(expected);
  });

  it('works without arguments', () => {
    expect(pipe.transform(1234.4)).toBe('1,234');
  });

  it('is usable in templates through PipesModule', async () => {
    // The host is not standalone, so it gets the pipe through its module's import of
    // `PipesModule`.
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('1 234.50|12 346');
  });
});
