import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

type Listener = () => void;

// The app-wide observable state. One instance lives for the whole run; screens that read it
// are re-rendered when it notifies.
export class Dasboardcheck {
  private checked = false;
  private readonly listeners = new Set<Listener>();

  get dashboardChecked(): boolean {
    return this.checked;
  }

  setDashboardChecked(value: boolean): void {
    if (value === this.checked) return;
    this.checked = value;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean => this.checked;
}

const DasboardcheckContext = createContext<Dasboardcheck | null>(null);

// Provides an existing holder; whoever made it keeps it.
export function DasboardcheckProvider({ value, children }: { value: Dasboardcheck; children: ReactNode }) {
  return <DasboardcheckContext.Provider value={value}>{children}</DasboardcheckContext.Provider>;
}

// Looks the holder up and subscribes the calling component to it.
export function useDasboardcheck(): Dasboardcheck {
  const holder = useContext(DasboardcheckContext);
  if (holder === null) throw new Error('useDasboardcheck must be used inside a DasboardcheckProvider');
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return holder;
}
