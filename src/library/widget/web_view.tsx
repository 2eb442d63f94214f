import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { Settings } from '../../settings';
import { log } from '../../utils/logger';

/** The hosts (host or host:port) that the in-app web view may show, from the deployment setting. */
export function allowedWebHosts(setting: string = Settings.webAllowedHosts): string[] {
  return setting
    .split(/[\s,]+/)
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/** Only http(s) addresses on a configured host are shown; anything else could be anything. */
export function isAllowedWebAddress(address: string, hosts: string[] = allowedWebHosts()): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return hosts.includes(url.host.toLowerCase());
}

let framePolicyInstalled = false;

/**
 * Frames of this document may only load the configured hosts: the rule the browser enforces on every
 * navigation inside the frame, links and redirects included, which the app itself cannot see.
 */
function installFramePolicy(hosts: string[]): void {
  if (framePolicyInstalled || typeof document === 'undefined') return;
  framePolicyInstalled = true;
  const sources = hosts.flatMap((host) => [`http://${host}`, `https://${host}`]).join(' ');
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${sources || "'none'"}`;
  document.head.appendChild(meta);
}

/** Progress reports climb towards this until the page says it has loaded. */
const CREEP_CEILING = 0.9;
const CREEP_STEP_MS = 100;

export interface WebViewProps {
  url: string;
  title: string;
  /** Loading progress, 0 to 100, as the view reports it. */
  onProgress: (percent: number) => void;
  /** On a device the page opens in the system's browser view; this runs when the user closes it. */
  onClosed?: () => void;
}

/**
 * A remote page kept away from the app. On a device it opens in the system's in-app browser, a separate
 * view that has no access to the app's native bridge; in the browser build it is a sandboxed frame from
 * another origin. Either way only the configured hosts are loaded.
 */
export function WebView({ url, title, onProgress, onClosed }: WebViewProps) {
  const allowed = isAllowedWebAddress(url);
  const progress = useRef(onProgress);
  const closed = useRef(onClosed);
  useEffect(() => {
    progress.current = onProgress;
    closed.current = onClosed;
  });

  useEffect(() => {
    if (!allowed) {
      log.error('web page refused: its host is not among the configured ones', url);
      return;
    }
    if (!Capacitor.isNativePlatform()) return;
    progress.current(0);
    const loaded = Browser.addListener('browserPageLoaded', () => progress.current(100));
    const finished = Browser.addListener('browserFinished', () => closed.current?.());
    void Browser.open({ url, presentationStyle: 'fullscreen' });
    return () => {
      void loaded.then((handle) => handle.remove());
      void finished.then((handle) => handle.remove());
      void Browser.close().catch(() => undefined);
    };
  }, [allowed, url]);

  if (!allowed || Capacitor.isNativePlatform()) return <div style={{ flex: 1 }} />;
  return <FrameView url={url} title={title} onProgress={(percent) => progress.current(percent)} />;
}

function FrameView({ url, title, onProgress }: { url: string; title: string; onProgress: (percent: number) => void }) {
  const report = useRef(onProgress);
  const creep = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    report.current = onProgress;
  });

  useEffect(() => {
    installFramePolicy(allowedWebHosts());
    let value = 0;
    report.current(0);
    creep.current = setInterval(() => {
      value += (CREEP_CEILING - value) * 0.1;
      report.current(Math.floor(value * 100));
    }, CREEP_STEP_MS);
    return () => clearInterval(creep.current);
  }, [url]);

  // A page of the app's own origin gets no origin at all, so it can never reach the app's storage.
  const crossOrigin = new URL(url).origin !== window.location.origin;
  return (
    <iframe
      src={url}
      title={title}
      sandbox={crossOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms'}
      referrerPolicy="no-referrer"
      allow=""
      style={{ flex: 1, width: '100%', border: 'none', display: 'block' }}
      onLoad={() => {
        clearInterval(creep.current);
        report.current(100);
      }}
    />
  );
}
