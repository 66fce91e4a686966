/** The password change form: the old password, the new one twice, and the change with its logout. */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'
import { changeRefusal, sendChange } from './password-form'

export function usePwdLoginForm() {
  const form = reactive({ oldPwd: '', newPwd: '', confirmPwd: '' })
  /** from the request until the logout: a second tap sends nothing */
  const sending = useSubmit()

  function submit(): void {
    if (sending.busy) return
    const refusal = changeRefusal(form)
    if (refusal) {
      toast(refusal)
      return
    }
    sendChange(sending, (done, fail) =>
      G.Post(
        api.user_changeLoginPwd,
        // the number stored at sign-in, read at the moment of sending
        { tel: getStored(STORAGE_KEYS.tel), oldPassword: form.oldPwd, password: form.newPwd },
        done,
        fail,
      ),
    )
  }

  return { form, sending, submit }
}
