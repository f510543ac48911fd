export { Observable, observable, type Listener } from './observable';
export { Controller } from './controller';
export { register, find, isRegistered, unregister, resetServices } from './registry';
export { useController, useBuilder, useObservable } from './hooks';
