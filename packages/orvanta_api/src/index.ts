// The REST client package: typed models of the server API, their JSON readers and writers,
// the type dispatcher and the controllers.
export {};
