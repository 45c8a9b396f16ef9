// The admin SDK's entry points that the local functions stand-in needs too: it builds the
// same services as the hosted entry point, over the local stand-ins.
export { deleteApp, initializeApp } from 'firebase-admin/app';
export type { App, Credential } from 'firebase-admin/app';
export { getDatabase } from 'firebase-admin/database';
export type { Database } from 'firebase-admin/database';
