import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  Title,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import { t } from '@/i18n';
import { shownText } from '@/text/overrides';
import { labelText } from '@/i18n';
import type { ExamChart } from './report';

// Only what a bar chart with title and legend needs; the rest of Chart.js stays out of the bundle.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Title, Legend, Tooltip);

export type DrawnChart = Pick<Chart, 'destroy'>;

export function barChartConfig(chart: ExamChart): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      // Drawn on a canvas, which obeys an override in a subject's name as a page would.
      labels: chart.labels.map(shownText),
      datasets: chart.series.map((s) => ({
        label: s.label,
        data: s.data,
        backgroundColor: s.backgroundColor,
        borderColor: s.backgroundColor,
        borderWidth: 1,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: {
        title: { display: true, text: shownText(chart.key), font: { size: 20 }, padding: { top: 4, bottom: 4 } },
        // Small legend and tick type leave the 200 pixels to the bars on a phone.
        legend: { display: true, labels: { boxWidth: 10, boxHeight: 10, padding: 6, font: { size: 11 } } },
      },
      scales: {
        y: {
          min: 0,
          max: 100,
          // Every mark from 0 to 100 shows, none skipped for lack of room.
          ticks: { stepSize: 10, autoSkip: false, font: { size: 9 } },
          grid: { display: true },
          title: { display: true, text: t('academics.progress.axis'), font: { size: 10 } },
        },
        x: { grid: { display: true }, ticks: { font: { size: 10 }, maxRotation: 0, autoSkip: false } },
      },
    },
  };
}

/** Adds one chart area, 200 pixels high and as wide as the container, at the end of it. */
export function drawChart(container: HTMLElement, chart: ExamChart): DrawnChart {
  const box = document.createElement('div');
  box.className = 'progress-chart';
  box.style.position = 'relative';
  box.style.height = '200px';
  box.style.width = '100%';
  const canvas = document.createElement('canvas');
  canvas.id = `myChart_${chart.key}`;
  // The figures follow as a table; the picture itself says only what it is.
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', labelText('academics.progress.chart', { exam: chart.key }));
  box.appendChild(canvas);
  container.appendChild(box);
  return new Chart(canvas, barChartConfig(chart));
}
