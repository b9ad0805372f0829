export {
  type Bindings,
  Controller,
  type Disposer,
  isLazyBindings,
  type LazyBindings,
  makeControllerObservable,
  type Subscription,
} from "./controller";
export { Di, type DiOwner, type PutOptions, type Token } from "./di";
