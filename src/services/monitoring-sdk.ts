// The parts of the monitoring SDK that the app calls, gathered in one module that is loaded on
// demand. Loading the SDK's packages themselves on demand would keep every one of their exports
// (session replay, the feedback widget, router tracing...), since a module loaded that way is
// used whole; named imports here let the build drop everything else.
import { init as angularInit } from '@sentry/angular';
import { addBreadcrumb, captureException, init } from '@sentry/capacitor';

export const capacitor = { init, captureException, addBreadcrumb };
export const angular = { init: angularInit };
