import { createElement, type ComponentType, type ReactElement } from 'react';
import { holdPhoto } from '../lib/heldPhotos';
import { addLogSink, debugLines } from '../lib/log';
import { keyStore } from '../lib/keyStore';
import { appNavigator, type Navigator } from '../lib/navigation';
import { testFlags } from '../lib/testFlags';
import { readHolder } from '../lib/useHolder';
import { platformServices, type PlatformServices } from '../platform/device';
import { CategorieProvider } from '../providers/CategorieProvider';
import { installTestBridge } from '../platform/testBridge';
import {
  LazyAllDealerShopPage,
  LazyBondsmanInfo,
  LazyDevSettingPage,
  LazyRequestComplete,
  LazyRequestConfirm,
  LazyRequestPolicy,
  LazyRequestRefer,
  LazyRequestUpload,
  LazyRequestProductDetailAndLoan,
  LazyRequestSafeinfo,
  LazyRequestSignIn,
  LazyRequestWorkStatus,
  LazySetupFingerPrintPage,
} from '../ui/pages/lazyPages';

/** Pages a journey may push itself: those with no way in on screen, and steps opened on a prepared draft. */
const PUSHABLE_PAGES = {
  SetupFingerPrintPage: LazySetupFingerPrintPage,
  DevSettingPage: LazyDevSettingPage,
  // Its way in is on screen; the benchmark opens it without the shell's start-up.
  AllDealerShopPage: LazyAllDealerShopPage,
  RequestProductDetailAndLoan: LazyRequestProductDetailAndLoan,
  // The application's steps, so that a journey can open one on a draft it set up itself.
  RequestSafeinfo: LazyRequestSafeinfo,
  RequestWorkStatus: LazyRequestWorkStatus,
  RequestSignIn: LazyRequestSignIn,
  RequestRefer: LazyRequestRefer,
  RequestUpload: LazyRequestUpload,
  RequestConfirm: LazyRequestConfirm,
  BondsmanInfo: LazyBondsmanInfo,
  RequestPolicy: LazyRequestPolicy,
  RequestComplete: LazyRequestComplete,
};

export interface AppTestHooks {
  debugLines: () => readonly string[];
  navigator: () => Navigator;
  /** A stored key as the app reads it (string or list), from either store; null when absent. */
  storedKey: (key: string) => string | readonly string[] | null;
  /** The applicant section of the application draft; null until its page saved one. */
  applicantSection: () => Record<string, unknown> | null;
  /** The work section of the application draft; null until its page saved one. */
  workSection: () => Record<string, unknown> | null;
  /** The application draft itself, to set sections up or read any of them. */
  draft: () => CategorieProvider;
  /** Holds a photo as the documents page does (bytes in base64); answers the path it is known by. */
  holdPhoto: (fileName: string, base64: string, contentType: string) => string;
  /** A page element to push, by its name, with the arguments given. */
  page: (name: keyof typeof PUSHABLE_PAGES, props?: Record<string, unknown>) => ReactElement;
}

declare global {
  interface Window {
    __vimoTestApp?: AppTestHooks;
    /** Set by an end-to-end test that wants every debug line as it is written, reloads included. */
    __vimoTestLogSink?: (line: string) => void;
  }
}

/**
 * What an end-to-end test may read or drive beyond the screen; only in the end-to-end build,
 * and only when the test asked for it.
 */
export function installTestHooks(services: PlatformServices = platformServices()): void {
  if (!testFlags()) return;
  installTestBridge(services);
  const forward = (line: string) => window.__vimoTestLogSink?.(line);
  debugLines().forEach(forward);
  addLogSink(forward);
  window.__vimoTestApp = {
    debugLines: () => [...debugLines()],
    navigator: appNavigator,
    storedKey: (key) => keyStore().getStringList(key) ?? keyStore().getString(key),
    applicantSection: () => readHolder(CategorieProvider).infoCustomer,
    workSection: () => readHolder(CategorieProvider).workStatusCustomer,
    draft: () => readHolder(CategorieProvider),
    holdPhoto: (fileName, base64, contentType) =>
      holdPhoto({ bytes: Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)), fileName, contentType }),
    page: (name, props) =>
      createElement(PUSHABLE_PAGES[name] as ComponentType<Record<string, unknown>>, props),
  };
}
