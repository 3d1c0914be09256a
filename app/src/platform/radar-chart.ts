// The radar chart view over Chart.js; import this module lazily, so the library comes with the first radar.
import { Chart, Filler, Legend, LineElement, PointElement, RadarController, RadialLinearScale } from 'chart.js'
export interface RadarView {
  categories: string[]
  series: { name: string; data: number[]; color: string }[]
}

export interface RadarHandle {
  update(view: RadarView): void
  destroy(): void
}

/** "#1890FF" at the given opacity. */
export function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

function datasets(view: RadarView) {
  return view.series.map((s) => ({
    label: s.name,
    data: s.data,
    borderColor: s.color,
    backgroundColor: tint(s.color, 0.2),
    pointBackgroundColor: s.color,
    fill: true,
  }))
}

/** Scale 0 to 10 in three rings, category labels on, value labels off, legend below. */
export function drawRadar(canvas: HTMLCanvasElement, view: RadarView): RadarHandle {
  Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler, Legend)
  const chart = new Chart(canvas, {
    type: 'radar',
    data: { labels: view.categories, datasets: datasets(view) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        r: {
          min: 0,
          max: 10,
          ticks: { stepSize: 10 / 3, display: false },
          pointLabels: { display: true, color: '#333', font: { size: 12 } },
          grid: { circular: false },
        },
      },
      plugins: { legend: { position: 'bottom', labels: { color: '#333' } }, tooltip: { enabled: false } },
    },
  })
  return {
    update(next) {
      chart.data.labels = next.categories
      chart.data.datasets = datasets(next)
      chart.update()
    },
    destroy: () => chart.destroy(),
  }
}
