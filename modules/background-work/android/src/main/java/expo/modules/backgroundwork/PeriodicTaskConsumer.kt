package expo.modules.backgroundwork

import android.content.Context
import androidx.work.ExistingPeriodicWorkPolicy
import androidx.work.PeriodicWorkRequestBuilder
import androidx.work.WorkManager
import androidx.work.workDataOf
import expo.modules.interfaces.taskManager.TaskConsumer
import expo.modules.interfaces.taskManager.TaskExecutionCallback
import expo.modules.interfaces.taskManager.TaskInterface
import expo.modules.interfaces.taskManager.TaskManagerUtilsInterface
import java.util.concurrent.TimeUnit

/**
 * One periodic task: unique work named after the task, no constraints, no initial delay, the
 * scheduler's own back-off. The task manager calls didRegister again at every launch when it
 * restores its tasks; UPDATE keeps the work's enqueue time then, and a new period applies from
 * the next run without waiting for a queued run.
 */
class PeriodicTaskConsumer(context: Context?, taskManagerUtils: TaskManagerUtilsInterface?) :
  TaskConsumer(context, taskManagerUtils) {

  companion object {
    const val PERIOD_SECONDS = "periodSeconds"
    const val TASK_NAME = "taskName"
    const val APP_SCOPE_KEY = "appScopeKey"
  }

  private var task: TaskInterface? = null

  val taskName: String?
    get() = task?.name

  override fun taskType() = "vevezov-periodic-work"

  override fun didRegister(task: TaskInterface) {
    this.task = task
    enqueue(task)
  }

  override fun setOptions(options: Map<String, Any>?) {
    task?.let { enqueue(it) }
  }

  override fun didUnregister() {
    val name = task?.name ?: return
    context?.let { WorkManager.getInstance(it).cancelUniqueWork(name) }
    task = null
  }

  /** Runs the JS task; the callback comes when its JS function has returned. */
  fun execute(callback: TaskExecutionCallback) {
    taskManagerUtils.executeTask(task, null, callback)
  }

  private fun enqueue(task: TaskInterface) {
    val context = context ?: return
    val seconds = (task.options?.get(PERIOD_SECONDS) as? Number)?.toLong() ?: return
    val request = PeriodicWorkRequestBuilder<PeriodicTaskWorker>(seconds, TimeUnit.SECONDS)
      .setInitialDelay(0, TimeUnit.SECONDS)
      .setInputData(workDataOf(TASK_NAME to task.name, APP_SCOPE_KEY to task.appScopeKey))
      .build()
    WorkManager.getInstance(context)
      .enqueueUniquePeriodicWork(task.name, ExistingPeriodicWorkPolicy.UPDATE, request)
  }
}
