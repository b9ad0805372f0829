export {
  type Bindings,
  Controller,
  type Disposer,
  makeControllerObservable,
  type Subscription,
} from "./controller";
export { Di, type DiOwner, type PutOptions, type Token } from "./di";
