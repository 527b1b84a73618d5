package expo.modules.backgroundwork

import androidx.work.WorkManager
import expo.modules.interfaces.taskManager.TaskManagerInterface
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class TaskManagerMissingException : CodedException("expo-task-manager is not linked")

/**
 * Registers a task of expo-task-manager (defined in JS with TaskManager.defineTask) as periodic
 * WorkManager work. The task manager keeps the registration across launches and runs the JS task,
 * in a headless JS context when no screen is open.
 */
class BackgroundWorkModule : Module() {
  private val taskManager: TaskManagerInterface
    get() = appContext.legacyModule<TaskManagerInterface>() ?: throw TaskManagerMissingException()

  override fun definition() = ModuleDefinition {
    Name("VevezovBackgroundWork")

    // Registering again under the same name sets the new period (PeriodicTaskConsumer.setOptions).
    AsyncFunction("registerPeriodicAsync") { uniqueName: String, periodSeconds: Double ->
      taskManager.registerTask(
        uniqueName,
        PeriodicTaskConsumer::class.java,
        mapOf<String, Any?>(PeriodicTaskConsumer.PERIOD_SECONDS to periodSeconds.toLong())
      )
    }

    AsyncFunction("cancelAsync") { uniqueName: String ->
      if (taskManager.taskHasConsumerOfClass(uniqueName, PeriodicTaskConsumer::class.java)) {
        taskManager.unregisterTask(uniqueName, PeriodicTaskConsumer::class.java)
      }
      // The work goes by its unique name even when the task manager has lost the task.
      appContext.reactContext?.let { WorkManager.getInstance(it).cancelUniqueWork(uniqueName) }
    }
  }
}
