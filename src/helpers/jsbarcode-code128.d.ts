// The CODE128 encoder of jsbarcode, used without its DOM renderer.
declare module 'jsbarcode/bin/barcodes/CODE128/CODE128B.js' {
  export default class CODE128B {
    constructor(text: string, options: object);
    encode(): { data: string; text: string };
  }
}
