/**
 * Types starting a local simulator server, reading its url and closing it.
 */
export interface SimulatorServer {
  url: string;
  close(): Promise<void>;
}

export function serveSimulator(opts: { dir: string; port?: number }): Promise<SimulatorServer>;
