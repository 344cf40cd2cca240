// A small client of the W3C WebDriver protocol: just the commands the engine scenarios use.

export type WebDriverError = Error & { webdriverError?: string; alertText?: string };

/** How a command's failure reads when the driver itself failed, with nothing said about the page. */
export const driverFault = 'fault inside the driver';

/** One WebDriver session, spoken to over HTTP. */
export class WebDriverSession {
  private constructor(
    private readonly driverAddress: string,
    readonly id: string,
  ) {}

  static async start(driverAddress: string, capabilities: object): Promise<WebDriverSession> {
    const value = (await send(driverAddress, 'POST', '/session', { capabilities })) as { sessionId: string };
    return new WebDriverSession(driverAddress, value.sessionId);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return send(this.driverAddress, method, `/session/${this.id}${path}`, body);
  }

  end(): Promise<unknown> {
    return send(this.driverAddress, 'DELETE', `/session/${this.id}`).catch(() => undefined);
  }
}

async function send(base: string, method: string, path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as {
    value?: { error?: string; message?: string; data?: { text?: string } } | unknown;
  };
  const value = answer.value as { error?: string; message?: string; data?: { text?: string } } | null;
  if (!response.ok || (value !== null && typeof value === 'object' && 'error' in value && value.error)) {
    // A bare "unknown error" is the driver failing inside itself (WebKitGTK's, now and then, on a
    // loaded machine), not an answer about the page: it is named so, and the report reruns the scenario.
    const fault = value?.error === 'unknown error' && !value.message ? ` (${driverFault})` : '';
    const failure = new Error(
      `${method} ${path}: ${value?.error ?? response.status} ${value?.message ?? ''}`.trim() + fault,
    ) as WebDriverError;
    failure.webdriverError = value?.error;
    failure.alertText = value?.data?.text;
    throw failure;
  }
  return answer.value;
}

/** The key codes WebDriver uses for the named keys. */
export const webdriverKeys: Readonly<Record<string, string>> = {
  Enter: '\uE007',
  Tab: '\uE004',
  Escape: '\uE00C',
  Backspace: '\uE003',
  ArrowDown: '\uE015',
  ArrowUp: '\uE013',
  ArrowLeft: '\uE012',
  ArrowRight: '\uE014',
  Shift: '\uE008',
  Control: '\uE009',
  Home: '\uE011',
  End: '\uE010',
  Delete: '\uE017',
};
