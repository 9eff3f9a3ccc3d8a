export {
  family,
  override,
  overrideWith,
  provider,
  rootValue,
  type Family,
  type Override,
  type ProviderDef,
  type ProviderOptions,
  type Ref,
} from "./provider";
export { ProviderContainer, type ProviderContainerOptions } from "./provider_container";
export { ProviderScope, useContainer, useProvider, type ProviderScopeProps } from "./provider_scope";
export { AsyncValue } from "./async_value";
