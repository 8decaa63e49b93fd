// Shared set-up for component and service tests under jsdom.
export {};
