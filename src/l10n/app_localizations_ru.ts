import type { AppLocalizations } from './app_localizations';

/** Russian texts; the user is addressed as "вы". */
export class AppLocalizationsRu implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'Настройка персонажа';
  readonly meboProfilePictureText = 'Фото профиля';
  readonly meboNameText = 'Имя';
  readonly invalidMeboNameText = 'Недопустимое имя';
  readonly languageText = 'Язык';
  readonly meboAttributesText = 'Характеристики персонажа';
  readonly meboAttributeBackstoryText = 'Предыстория';
  readonly meboAttributeMotivationText = 'Мотивация';
  readonly meboAttributePersonalityText = 'Характер';
  readonly meboAttributeAppearanceText = 'Внешность';
  readonly meboAttributeRelationshipText = 'Отношения';
  readonly meboAttributeSpeechStyleText = 'Манера речи';
  readonly meboAttributeEtcText = 'Прочее';
  readonly meboGenerationConfigText = 'Настройки генерации текста';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'Этот параметр задаёт максимальную длину генерируемого текста.\n\nЭто как установить максимальное количество знаков, когда пишешь текст.\n\nУстановите меньшее значение для более коротких ответов и большее — для более подробных объяснений.\nЭтот параметр не даёт генерировать слишком длинные или слишком короткие тексты.';
  readonly meboGenerationConfigTemperatureInfoMessage =
    'Этот параметр управляет креативностью генерируемого текста.\n\nЭто как управлять тем, насколько растекаются чернила, если капнуть их в воду.\n\nЧем выше температура, тем разнообразнее и непредсказуемее текст.\nЧем ниже температура, тем предсказуемее и последовательнее текст.\nДля творческих текстов установите более высокую температуру. Для точной информации установите более низкую температуру.';
  readonly meboGenerationConfigTopPInfoMessage =
    'Этот параметр управляет количеством слов, которые рассматриваются при выборе следующего генерируемого слова.\n\nЭто как угадывать следующее слово при чтении книги.\n\nПри меньших значениях Top-P модель выбирает более предсказуемые слова.\nПри больших значениях Top-P модель выбирает более разнообразные слова.\nЕсли вам нужны очень конкретные ответы, установите меньшее значение Top-P. Если хотите исследовать разные варианты, установите большее значение Top-P.';
  readonly meboUpdateCompatibilityWarningMessage =
    'Если вы измените персонажа, он может оказаться несовместим с прежней историей чата. Чтобы сохранить связность общения, рекомендуем удалить все текущие чаты и начать новый.';

  // Chat and room list
  readonly chatHintMessage = 'Введите сообщение';
  readonly chatStopReplyText = 'Остановить ответ';
  readonly chatReplyBeingWrittenText = 'Пишет ответ';
  readonly meboChatRoomListEmptyMessage = 'У вас пока нет ни одного персонажа!\nСоздайте его прямо сейчас!';
  readonly deleteMeboChatRoomMessage = 'Вы уверены, что хотите удалить этого персонажа?';
  readonly anotherAnswerText = 'Другой ответ';
  readonly previousAnswerText = 'Предыдущий ответ';
  readonly nextAnswerText = 'Следующий ответ';
  readonly messageActionsText = 'Действия с сообщением';
  readonly copyText = 'Копировать';
  readonly copiedMessage = 'Скопировано';
  readonly editMessageText = 'Изменить сообщение';
  readonly deleteMessageText = 'Удалить это сообщение';
  readonly deleteMessageConfirmMessage = 'Удалить это сообщение? Это действие нельзя отменить.';
  readonly saveText = 'Сохранить';
  readonly saveAndRegenerateText = 'Сохранить и создать ответ заново';
  readonly cancelText = 'Отмена';
  answerPositionText(current: number, count: number): string {
    return `Ответ ${current} из ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'ИИ-студия';
  readonly characterText = 'Персонаж';
  readonly imageText = 'Изображение';
  readonly promptText = 'Промпт';
  readonly meboGenPromptDescription = 'Описание персонажа';
  readonly imageGenPromptDescription = 'Описание изображения';
  readonly negativePromptText = 'Негативный промпт';
  readonly imageGenNegativePromptDescription = 'Что исключить из изображения';
  readonly generateText = 'Сгенерировать';
  readonly imageGenComment = 'Генерация изображений может подвергаться цензуре.';
  imageGenSavePathText(path: string): string {
    return `Путь сохранения изображения: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'Изображение успешно сохранено.';
  readonly imageGenSaveImageFailureText = 'Не удалось сохранить изображение.';
  readonly imageGenSavePermissionDeniedText =
    'Чтобы сохранять изображения, разрешите Mebo Chat хранить файлы в настройках телефона.';
  readonly notificationChannelName = 'Ответы Mebo';
  readonly imageEditorText = 'Редактор изображений';
  readonly galleryText = 'Галерея';
  readonly cameraText = 'Камера';

  // Home, loading and maintenance
  readonly mainText = 'Главная';
  readonly accountText = 'Аккаунт';
  readonly loadingText = 'Загрузка';
  readonly retryText = 'Повторить';
  readonly serverMaintenanceText = 'Техническое обслуживание сервера';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Войти через Google';
  readonly signInEngagementMessage =
    'Готовы создать своего ИИ-персонажа?\nВойдите сейчас и познакомьтесь со своим уникальным ИИ-компаньоном!';
  readonly signUpText = 'Регистрация';
  readonly needMoreDataMessage = 'Чтобы обслуживать вас лучше, нам нужно немного больше информации.';
  readonly nicknameText = 'Никнейм';
  readonly nicknameInputText = 'Введите никнейм';
  readonly invalidNicknameText = 'Недопустимый никнейм';
  readonly aboutMeText = 'О себе';
  readonly aboutMeInputText = 'Расскажите о себе';
  readonly invalidAboutMeText = 'Недопустимый текст о себе';

  // Account screens
  readonly editProfileText = 'Редактировать профиль';
  readonly appStatusText = 'Состояние приложения';
  readonly appStatusOkText = 'Работает в обычном режиме';
  readonly helpCenterText = 'Справочный центр';
  readonly feedbackText = 'Обратная связь';
  readonly feedbackMessage =
    'Если у вас возникли проблемы или есть отзывы, пишите нам на этот адрес электронной почты';
  readonly reviewText = 'Оценить';
  readonly logOutText = 'Выйти';
  readonly themeText = 'Тема';
  readonly themeSystemText = 'Как в системе';
  readonly themeLightText = 'Светлая';
  readonly themeDarkText = 'Тёмная';
  readonly deleteAccountText = 'Удалить аккаунт';
  readonly deleteAccountMessage = 'Вы уверены, что хотите удалить свой аккаунт?';
  readonly reAuthText = 'Повторный вход';
  readonly reAuthWithGoogleText = 'Повторный вход через Google';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'Как настроить персонажа?';
  readonly helpCenterMeboSetupAnswer =
    'На главном экране нажмите на чат и удерживайте около 2 секунд. Откроется панель настроек чата, где можно настроить персонажа.';
  readonly helpCenterMeboDeleteQuestion = 'Как удалить персонажа?';
  readonly helpCenterMeboDeleteAnswer =
    'На главном экране нажмите на чат и удерживайте около 2 секунд. Откроется панель настроек чата, где можно удалить персонажа.';
  readonly helpCenterMeboChatErrorQuestion = 'В ответе ИИ в чате возникает ошибка. Что делать?';
  readonly helpCenterMeboChatErrorAnswer =
    'Попробуйте сгенерировать ответ заново или сбросить чат, а затем повторите попытку.';
  readonly helpCenterAIStudioErrorQuestion = 'В ИИ-студии возникает ошибка. Что делать?';
  readonly helpCenterAIStudioErrorAnswer = 'Попробуйте изменить промпт и повторите попытку.';
  readonly helpCenterEditUserProfileQuestion = 'Как изменить профиль пользователя?';
  readonly helpCenterEditUserProfileAnswer =
    'В настройках аккаунта есть меню редактирования профиля пользователя.';

  // Terms and conditions
  readonly termsAndConditions_1 = 'Статья 1. Конфиденциальность данных';
  readonly termsAndConditions_1_1 =
    '1. Все данные пользователя передаются только между пользователем и ИИ и ни при каких обстоятельствах не раскрываются третьим лицам.';
  readonly termsAndConditions_1_2 =
    '2. Безопасность данных имеет первостепенное значение; передача данных без согласия пользователя запрещена.';
  readonly termsAndConditions_2 = 'Статья 2. Разрешение споров и ограничение ответственности';
  readonly termsAndConditions_2_1 =
    '1. Приложение не несёт ответственности за споры, возникающие в связи с его использованием пользователем.';
  readonly termsAndConditions_2_2 =
    '2. Даже в случае спора данные пользователя не передаются внешним организациям или третьим лицам и находятся под строгой защитой.';
  readonly termsAndConditions_3 = 'Статья 3. ИИ-персонажи';
  readonly termsAndConditions_3_1 =
    '1. Авторские права и право собственности на ИИ-персонажей, созданных пользователем, не признаются.';
  readonly termsAndConditions_3_2 =
    '2. Пользователь может свободно изменять, дорабатывать, удалять и заново создавать сгенерированных им ИИ-персонажей.';
  readonly termsAndConditions_4 = 'Статья 4. Ответственность пользователя';
  readonly termsAndConditions_4_1 =
    '1. Пользователь несёт единоличную ответственность по всем вопросам, связанным с созданными им ИИ-персонажами.';
  readonly termsAndConditions_4_2 =
    '2. Приложение не несёт ответственности за проблемы, возникающие в результате использования или действий персонажей пользователей.';
  readonly termsAndConditions_5 = 'Дополнение';
  readonly termsAndConditions_5_1 =
    '1. Используя приложение, вы считаетесь согласившимся с настоящими условиями.';
  readonly termsAndConditions_5_2 = '2. Подробные условия могут при необходимости обновляться.';

  // Failure and status messages
  readonly defaultErrorMessage = 'Что-то пошло не так. Мы исправим это как можно скорее.';
  readonly defaultAIResponseErrorMessage = 'Произошла ошибка в ответе ИИ.';
  readonly aiBusyMessage = 'ИИ сейчас занят ответами другим. Попробуйте ещё раз через минуту.';
  readonly aiNoPicturesMessage =
    'ИИ этого сервера не создаёт изображения. Попросите администратора сервера настроить сервис изображений.';
  readonly unknownExceptionMessage = 'Произошло неизвестное исключение.';
  readonly accountExistsWithDifferentCredentialMessage = 'Аккаунт уже существует с другими учётными данными.';
  readonly invalidCredentialMessage = 'Полученные учётные данные недействительны или устарели.';
  readonly invalidEmailMessage = 'Адрес электронной почты недействителен или имеет неверный формат.';
  readonly operationNotAllowedMessage = 'Эта операция не разрешена. Обратитесь в службу поддержки.';
  readonly userDisabledMessage = 'Этот пользователь отключён. Обратитесь за помощью в службу поддержки.';
  readonly userNotFoundMessage = 'Адрес электронной почты не найден. Создайте аккаунт.';
  readonly wrongPasswordMessage = 'Неверный пароль. Попробуйте ещё раз.';
  readonly invalidVerificationCodeMessage = 'Полученный код подтверждения учётных данных недействителен.';
  readonly invalidVerificationIdMessage =
    'Полученный идентификатор подтверждения учётных данных недействителен.';
  readonly userMismatchMessage = 'Указанные учётные данные не соответствуют вошедшему пользователю.';
  readonly requiresRecentLoginMessage =
    'В целях безопасности для этой операции нужен недавний вход. Войдите снова и повторите попытку.';
  readonly reportSuccessMessage = 'Жалоба отправлена';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'Импортировать карточку персонажа';
  readonly importChatText = 'Импортировать чат';
  readonly exportCharacterCardPngText = 'Экспорт карточки персонажа (PNG)';
  readonly exportCharacterCardJsonText = 'Экспорт карточки персонажа (JSON)';
  readonly exportChatJsonText = 'Экспорт чата (JSON)';
  readonly exportChatPlainText = 'Экспорт чата (текст)';
  readonly characterCardNotPngMessage =
    'Этот файл не является ни изображением PNG, ни JSON-карточкой персонажа.';
  readonly characterCardNoCardChunkMessage = 'В этом изображении нет карточки персонажа.';
  readonly characterCardBadBase64Message =
    'Карточка персонажа в этом изображении повреждена (текст не в base64).';
  readonly characterCardBadJsonMessage = 'Карточка персонажа повреждена (текст не является корректным JSON).';
  readonly characterCardUnknownSpecMessage = 'Этот формат карточки персонажа не поддерживается.';
  readonly characterCardNotACardMessage = 'Этот файл не является карточкой персонажа.';
  readonly chatImportBadJsonMessage = 'Файл чата повреждён (это не корректный JSON).';
  readonly chatImportNotAnExportMessage = 'Этот файл не является экспортом чата этого приложения.';
  readonly chatImportNewerVersionMessage =
    'Этот экспорт чата создан более новой версией приложения. Сначала обновите приложение.';
  readonly chatImportDoneMessage = 'Чат импортирован';
  readonly downloadMyDataText = 'Скачать мои данные';
  readonly downloadMyDataMessage =
    'Сохраните копию своих комнат, Mebo, сообщений, истории промптов и профиля перед уходом.';
  characterCardTextCutMessage(fields: string): string {
    return `Некоторые тексты были слишком длинными и были обрезаны: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `Импорт сообщений: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `Прочитано сообщений: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `Собрано записей: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'Назад';
  readonly sendMessageLabel = 'Отправить сообщение';
  readonly reportConversationLabel = 'Пожаловаться на этот разговор';
  readonly deleteAllMessagesLabel = 'Удалить все сообщения';
  readonly createMeboLabel = 'Создать персонажа';

  // Connection
  readonly connectingMessage =
    'Подключение… Сообщения, отправленные сейчас, уйдут, как только связь восстановится.';

  // Picture editor
  readonly unreadablePictureMessage =
    'Этот файл нельзя открыть как изображение. Выберите изображение PNG, JPEG, GIF или BMP.';

  // Studio prompt history
  readonly promptHistoryTitle = 'Недавние запросы';
  readonly usePromptHint = 'Возвращает этот запрос в поле';
  readonly deletePromptLabel = 'Удалить этот запрос';

  // Common controls
  readonly confirmText = 'Подтвердить';
  readonly doneText = 'Готово';
  readonly yesText = 'Да';
  readonly noText = 'Нет';
  readonly submitText = 'Отправить';
  readonly createText = 'Создать';
  readonly editText = 'Изменить';
  readonly deleteText = 'Удалить';
}
