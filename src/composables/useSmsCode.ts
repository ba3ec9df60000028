import { onBeforeUnmount, ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { phone as phoneRule } from '@/lib/fieldRules'
import { runChecks } from '@/service/util'

const IDLE_TEXT = '获取验证码'
const COUNTDOWN = 60

/**
 * The SMS code's send control: sends the code to the typed phone and counts down 60 s before the
 * next send. The countdown starts with the send, whether or not the server accepts it.
 */
export function useSmsCountdown(phone: Ref<string>) {
  const currentTimeout = ref(0)
  const currentSmsText = ref(IDLE_TEXT)
  let timer: ReturnType<typeof setTimeout> | undefined

  function timerHandler(): void {
    timer = undefined
    if (currentTimeout.value !== 0) {
      currentSmsText.value = currentTimeout.value + 'S后可重发'
      currentTimeout.value--
      timer = setTimeout(timerHandler, 1000)
    } else {
      currentSmsText.value = IDLE_TEXT
    }
  }

  function sendSms(): void {
    if (currentTimeout.value > 0) return
    if (!runChecks({ phone: phone.value }, [{ field: 'phone', rule: phoneRule('请填写正确的手机号') }])) return
    // the countdown runs whatever the answer; a refusal has been told by the client
    Api.ask('/sms/send', { body: { phone: phone.value }, loading: true }).catch(() => {})
    // In the last second the counter is already 0 while a step is still due: one countdown only.
    clearTimeout(timer)
    currentTimeout.value = COUNTDOWN
    timerHandler()
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { currentTimeout, currentSmsText, sendSms }
}

/** The agreement tick: its selection is ticked exactly when it is the single value "1". */
export function isAgreed(selection: unknown): boolean {
  return Array.isArray(selection) && selection.length === 1 && selection[0] === '1'
}
