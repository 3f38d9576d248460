export type ToastDuration = 'short' | 'long';

export interface ToastService {
  showToast(text: string, duration: ToastDuration): Promise<void>;
}

export const capacitorToast: ToastService = {
  async showToast(text, duration) {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration, position: 'bottom' });
  },
};

export interface ShownToast {
  text: string;
  duration: ToastDuration;
}

export type ToastDisplay = (text: string, duration: ToastDuration) => void;

/** How long a toast stays, as Android shows its two kinds. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/**
 * Shows a toast as a plain element at the bottom of the page. (The toast plugin's own web
 * version needs a custom element that this app does not ship.)
 */
export function domToastDisplay(doc: Document): ToastDisplay {
  return (text, duration) => {
    const element = doc.createElement('div');
    element.className = 'platform-toast';
    element.setAttribute('role', 'status');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.9)',
      color: '#fff',
      fontSize: '16px',
      textAlign: 'center',
      zIndex: '100000',
      pointerEvents: 'none',
    });
    doc.body.appendChild(element);
    setTimeout(() => element.remove(), TOAST_MS[duration]);
  };
}

export class FakeToast implements ToastService {
  readonly shown: ShownToast[] = [];
  private readonly display: ToastDisplay | null;

  constructor(options: { display?: ToastDisplay } = {}) {
    this.display = options.display ?? null;
  }

  async showToast(text: string, duration: ToastDuration): Promise<void> {
    this.shown.push({ text, duration });
    this.display?.(text, duration);
  }

  get texts(): string[] {
    return this.shown.map((toast) => toast.text);
  }

  clear(): void {
    this.shown.length = 0;
  }
}
