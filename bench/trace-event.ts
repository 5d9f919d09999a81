/** One event of a Chrome trace, with the arguments a tool reads typed as `A`. */
export interface TraceEvent<A = { name?: string }> {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: A;
}
