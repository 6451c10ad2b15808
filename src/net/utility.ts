/*
 * Gathers operations from the neighbouring modules under one import path, as an object and as
 * named exports, and adds no logic of its own.
 */
import { convertToServerDate, getServerDate, getServerDatePlain } from './dates';
import { showDialogUpdateVersion, showError, showSuccessView } from './dialogs';
import { isEmailValid } from './email';
import { getLocale } from './locale';
import { syncContactSalesManago, syncPNRsSalesManago } from './marketing-sync';
import { checkInternetAndRetry, genericRequest } from './request';

/** The shared operations screens call by name. */
export const Utility = {
  genericRequest,
  checkInternetAndRetry,
  showError,
  showSuccessView,
  showDialogUpdateVersion,
  getLocale,
  convertToServerDate,
  getServerDate,
  getServerDatePlain,
  isEmailValid,
  syncContactSalesManago,
  syncPNRsSalesManago,
};

/**
 * These are the same functions as in `Utility`, but separate bindings: replacing a member of the
 * object, as a spy does, leaves the named export unchanged.
 */
export {
  checkInternetAndRetry,
  convertToServerDate,
  genericRequest,
  getLocale,
  getServerDate,
  getServerDatePlain,
  isEmailValid,
  showDialogUpdateVersion,
  showError,
  showSuccessView,
  syncContactSalesManago,
  syncPNRsSalesManago,
};
export type { Method, OnFailure, OnSuccess, RequestArgs, RequestBody } from './request-args';
