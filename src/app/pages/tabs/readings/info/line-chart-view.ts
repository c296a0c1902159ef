/*
 * Turns report series into a Chart.js line configuration, without touching a canvas or keeping
 * state. The first series supplies the x labels; each series is then matched to those labels by
 * point name, and the axis callback thins the printed labels to the given ticks. With no series,
 * labels and datasets are both empty.
 */
import type { ChartConfiguration } from 'chart.js';

import type { AsdField, ReportSeries } from './consumption-report.types';
import { fieldColor, monthTick } from './report-shaping';

/**
 * The chart's configuration for the drawn series: one line per series, labelled along the x axis
 * only at the report's ticks, unrotated, with the legend under the chart.
 */
export function lineChartView(
  series: readonly ReportSeries[],
  ticks: readonly string[],
  fields: readonly AsdField[],
  monthReport: boolean,
  legendTitle: string,
): ChartConfiguration<'line'> {
  const labels = series[0]?.series.map((point) => point.name) ?? [];
  const tickSet = new Set(ticks);
  return {
    type: 'line',
    data: {
      labels,
      datasets: series.map((line) => {
        // Points are matched by name, not position, since a series may lack some labels. A label
        // missing here becomes null, which spanGaps bridges; a point whose name the first series
        // lacks is not drawn.
        const values = new Map(line.series.map((point) => [point.name, Number(point.value)]));
        const colour = fieldColor(fields, line.name);
        return {
          label: line.name,
          data: labels.map((label) => values.get(label) ?? null),
          borderColor: colour,
          backgroundColor: colour,
          pointRadius: 2,
          borderWidth: 2,
          spanGaps: true,
        };
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        x: {
          grid: { display: true },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            minRotation: 0,
            // With autoSkip off, this callback alone thins the axis; null leaves a tick without
            // its label. In a month report "05.11.2026" prints as "05".
            callback: (_value, index) => {
              const label = labels[index];
              if (label === undefined || !tickSet.has(label)) return null;
              return monthReport ? monthTick(label) : label;
            },
          },
        },
        y: { grid: { display: true } },
      },
      plugins: {
        tooltip: { enabled: true },
        legend: { display: true, position: 'bottom', title: { display: true, text: legendTitle } },
      },
    },
  };
}
