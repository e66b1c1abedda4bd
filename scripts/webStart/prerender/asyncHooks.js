// What the drawing of the first screens needs of Node's async_hooks, which Metro cannot
// bundle: it draws synchronously, so a store that holds for the length of a call will do.
class AsyncLocalStorage {
  run(store, callback, ...args) {
    const before = this.store;
    this.store = store;
    try {
      return callback(...args);
    } finally {
      this.store = before;
    }
  }
  getStore() {
    return this.store;
  }
}
module.exports = { AsyncLocalStorage };
