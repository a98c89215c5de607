// The part of the package a call needs: the controllers with their readers and every model. It
// loads with the first call, so start-up carries none of it.
export { OrvantaApi } from "./api/orvanta_api";
export * from "./model/index";
