// The little of selenium-webdriver that the engine tests use; the package carries no types.
declare module 'selenium-webdriver' {
  export class Capabilities {
    constructor(caps?: Record<string, unknown>);
  }
  export const Origin: { VIEWPORT: 'viewport' };
  // Each call returns the chain, and nothing reaches the browser until `perform`.
  interface Actions {
    move(o: { x: number; y: number; origin?: 'viewport' }): Actions;
    press(): Actions;
    release(): Actions;
    perform(): Promise<void>;
  }
  export class WebDriver {
    static createSession(executor: unknown, caps: Capabilities): WebDriver;
    get(url: string): Promise<void>;
    /**
     * Arguments after the script are handed to it in the page; the engine tests pass one function
     * and one argument.
     */
    executeScript<R>(script: string | ((...args: never[]) => R), ...args: unknown[]): Promise<R>;
    takeScreenshot(): Promise<string>;
    actions(o?: { async?: boolean }): Actions;
    manage(): { window(): { setRect(r: { width: number; height: number }): Promise<void> } };
    quit(): Promise<void>;
  }
}

/**
 * Each import path needs its own declaration, as the one for the package root does not cover its
 * subpaths.
 */
declare module 'selenium-webdriver/remote' {
  export class DriverService {
    /**
     * Resolves to the driver's address, which `HttpClient` is then built with.
     */
    start(timeoutMs?: number): Promise<string>;
    kill(): Promise<void>;
    /**
     * A class held in a static property, so it is made with `new DriverService.Builder(path)`; its
     * setters chain up to `build`.
     */
    static Builder: new (exe: string) => DriverServiceBuilder;
  }
  interface DriverServiceBuilder {
    setHostname(host: string): DriverServiceBuilder;
    addArguments(...args: string[]): DriverServiceBuilder;
    setEnvironment(env: Record<string, string | undefined>): DriverServiceBuilder;
    build(): DriverService;
  }
}

declare module 'selenium-webdriver/http' {
  export class HttpClient {
    constructor(url: string);
  }
  export class Executor {
    constructor(client: HttpClient);
  }
}
