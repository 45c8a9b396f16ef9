// The parts of the SDK's core that the application uses, fetched as one lazy chunk.
export { getApp, getApps, initializeApp } from 'firebase/app';
