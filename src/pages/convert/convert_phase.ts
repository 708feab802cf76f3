/** What the workspace shows, and which bar sits at its bottom. */
export enum ConvertPhase {
  idle = 'idle',
  parsing = 'parsing',
  rebuilding = 'rebuilding',
  raw = 'raw',
  ready = 'ready',
}
