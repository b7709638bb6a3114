export interface AnalyticsConfig {
  appKey: string
  channel: string
}

let config: AnalyticsConfig | undefined

/** Turns the analytics service on with the build's key; the browser sends nothing. */
export function installAnalytics(next: AnalyticsConfig): void {
  config = next
}

/** The global event trigger; the app sends no events of its own, and here it records nothing. */
export function trigger(name: string, value?: unknown): void {
  void config
  void name
  void value
}
