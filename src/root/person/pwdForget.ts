/** The password reset form: an SMS code to the stored number, the new password twice, and the reset. */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'
import { resetRefusal, sendChange } from './password-form'

export function usePwdForgetForm() {
  const form = reactive({ code: '', newPwd: '', confirmPwd: '' })
  /** the number the code goes to, as stored when the page opened */
  const tel = String(getStored(STORAGE_KEYS.tel))
  /** from the request until the logout: a second tap sends nothing */
  const sending = useSubmit()

  function submit(): void {
    if (sending.busy) return
    const refusal = resetRefusal(form)
    if (refusal) {
      toast(refusal)
      return
    }
    sendChange(sending, (done, fail) =>
      // a GET with the data in the query, as the back end takes it
      G.Get(
        api.user_changeForgetPwd,
        { tel: getStored(STORAGE_KEYS.tel), code: form.code, password: form.newPwd },
        done,
        fail,
      ),
    )
  }

  return { form, tel, sending, submit }
}
