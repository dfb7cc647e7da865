/**
 * XMLHttpRequest is a native module under Jest. This stand-in sends what an
 * upload hands it over real HTTP with fetch, so uploads reach a test server
 * like every other request. File parts given as React Native's
 * { uri, name, type } objects travel as a file of that name holding the URI.
 */
class XhrOverFetch {
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  responseType = '';
  response: ArrayBuffer | null = null;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  private method = 'GET';
  private url = '';
  private headers = new Headers();
  private controller = new AbortController();

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  getResponseHeader(name: string): string | null {
    return this.headers.get(name);
  }

  abort() {
    this.controller.abort();
  }

  send(body: FormData) {
    const form = new FormData();
    body.forEach((value, key) => {
      const part = value as unknown;
      if (typeof part === 'object' && part !== null && 'uri' in part && !(part instanceof Blob)) {
        const file = part as { uri: string; name: string; type: string };
        form.append(key, new Blob([file.uri], { type: file.type }), file.name);
      } else {
        form.append(key, value);
      }
    });
    fetch(this.url, { method: this.method, body: form, signal: this.controller.signal }).then(
      async (reply) => {
        this.headers = reply.headers;
        this.response = await reply.arrayBuffer();
        this.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 1 });
        this.onload?.();
      },
      (error: unknown) => {
        if (error instanceof Error && error.name === 'AbortError') this.onabort?.();
        else this.onerror?.();
      },
    );
  }
}

/** Installs the stand-in for the current test file. */
export function installXhrOverFetch(): void {
  const original = globalThis.XMLHttpRequest;
  beforeAll(() => {
    globalThis.XMLHttpRequest = XhrOverFetch as unknown as typeof XMLHttpRequest;
  });
  afterAll(() => {
    globalThis.XMLHttpRequest = original;
  });
}
