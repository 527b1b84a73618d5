package expo.modules.backgroundwork

import android.content.Context
import androidx.work.CoroutineWorker
import androidx.work.WorkerParameters
import expo.modules.interfaces.taskManager.TaskServiceProviderHelper
import kotlinx.coroutines.CompletableDeferred

/** One run of a periodic task: the task manager runs its JS function, loading the JS app if none runs. */
class PeriodicTaskWorker(context: Context, params: WorkerParameters) : CoroutineWorker(context, params) {
  override suspend fun doWork(): Result {
    val taskName = inputData.getString(PeriodicTaskConsumer.TASK_NAME) ?: return Result.failure()
    val appScopeKey = inputData.getString(PeriodicTaskConsumer.APP_SCOPE_KEY) ?: return Result.failure()
    // The task service restores the registered tasks (and their consumers) when it is created.
    val consumer = TaskServiceProviderHelper.getTaskServiceImpl(applicationContext)
      ?.getTaskConsumers(appScopeKey)
      ?.filterIsInstance<PeriodicTaskConsumer>()
      ?.firstOrNull { it.taskName == taskName }
      ?: return Result.failure()
    val finished = CompletableDeferred<Unit>()
    consumer.execute { finished.complete(Unit) }
    finished.await()
    // The JS task reports its own outcome; the scheduler is never asked to retry.
    return Result.success()
  }
}
