/**
 * What the map tells a message-rate benchmark: each live value it merges and each frame it renders.
 * Its own file, since the benchmark build swaps `map-probe.ts` for the recording version.
 */
export interface MapProbe {
  applied(series: string, value: string | number): void;
  frame(): void;
}
