/**
 * XMLHttpRequest is a native module under Jest. This stand-in sends what an
 * upload hands it over real HTTP with fetch, so uploads reach a test server
 * like every other request. File parts given as React Native's
 * { uri, name, type } objects travel as a file of that name holding the URI.
 */
/** The runtime's own FormData, which fetch can send. */
const NodeFormData = globalThis.FormData;

interface Part {
  fieldName: string;
  string?: string;
  blob?: Blob;
  uri?: string;
  name?: string;
  type?: string;
}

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
    const form = new NodeFormData();
    // React Native's FormData keeps its parts for the native side; a browser one is iterable.
    const native = body as unknown as { getParts?: () => Part[] };
    const parts: Part[] = native.getParts
      ? native.getParts()
      : [...(body as unknown as Iterable<[string, unknown]>)].map(([fieldName, value]) =>
          typeof value === 'string' ? { fieldName, string: value } : { fieldName, blob: value as Blob },
        );
    for (const part of parts) {
      if (part.string !== undefined) form.append(part.fieldName, part.string);
      else if (part.blob) form.append(part.fieldName, part.blob);
      else if (part.uri !== undefined)
        form.append(part.fieldName, new Blob([part.uri], { type: part.type }), part.name ?? 'file');
    }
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

/**
 * Installs the stand-in for the current test file, with React Native's own
 * FormData, so file parts keep the shape the phone sends.
 */
export function installXhrOverFetch(): void {
  const original = { xhr: globalThis.XMLHttpRequest, form: globalThis.FormData };
  beforeAll(() => {
    globalThis.XMLHttpRequest = XhrOverFetch as unknown as typeof XMLHttpRequest;
    globalThis.FormData = (
      jest.requireActual('react-native/Libraries/Network/FormData') as { default: typeof FormData }
    ).default;
  });
  afterAll(() => {
    globalThis.XMLHttpRequest = original.xhr;
    globalThis.FormData = original.form;
  });
}
