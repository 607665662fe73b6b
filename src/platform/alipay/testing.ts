import { ScriptedSdk } from '../sdkDriver/scripted';
import type { AlipayApi } from './types';

/** An Alipay SDK whose answers a test sets (by default: not installed; a payment answers "9000"). */
export class FakeAlipay extends ScriptedSdk<'isInstalled' | 'pay'> implements AlipayApi {
  constructor(installed: boolean | Error = false) {
    super({ isInstalled: installed, pay: { resultStatus: '9000', result: '', memo: '' } });
  }

  set installed(value: boolean | Error) {
    this.setDefault('isInstalled', value);
  }

  isInstalled(): Promise<boolean> {
    return this.answer('isInstalled', []);
  }

  pay(orderString: string): Promise<Record<string, unknown>> {
    return this.answer('pay', [orderString]);
  }
}
