import type { AppLocalizations } from './app_localizations';

/** Arabic texts; the interface is laid out right-to-left in this language. */
export class AppLocalizationsAr implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'إعداد الشخصية';
  readonly meboProfilePictureText = 'صورة الملف الشخصي';
  readonly meboNameText = 'الاسم';
  readonly invalidMeboNameText = 'اسم غير صالح';
  readonly languageText = 'اللغة';
  readonly meboAttributesText = 'سمات الشخصية';
  readonly meboAttributeBackstoryText = 'القصة الخلفية';
  readonly meboAttributeMotivationText = 'الدافع';
  readonly meboAttributePersonalityText = 'الطباع';
  readonly meboAttributeAppearanceText = 'المظهر';
  readonly meboAttributeRelationshipText = 'العلاقات';
  readonly meboAttributeSpeechStyleText = 'أسلوب الكلام';
  readonly meboAttributeEtcText = 'أخرى';
  readonly meboGenerationConfigText = 'إعدادات توليد النص';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'يحدد هذا الإعداد الحد الأقصى لطول النص المُولَّد.\n\nالأمر يشبه تحديد حد أقصى لعدد الأحرف عند الكتابة.\n\nاختر قيمة أقل للحصول على ردود أقصر، وقيمة أعلى للحصول على شروحات أطول.\nيمنع هذا الإعداد توليد نصوص أطول أو أقصر من اللازم.';
  readonly meboGenerationConfigTemperatureInfoMessage =
    'يتحكم هذا الإعداد في مدى إبداع النص المُولَّد.\n\nالأمر يشبه التحكم في مدى انتشار الحبر عند إسقاطه في الماء.\n\nتؤدي درجات الحرارة الأعلى إلى نص أكثر تنوعًا وأقل قابلية للتوقع.\nتؤدي درجات الحرارة الأقل إلى نص أكثر قابلية للتوقع وأكثر اتساقًا.\nإذا كنت تريد كتابة إبداعية، فاختر درجة حرارة أعلى. وإذا كنت تريد معلومات دقيقة، فاختر درجة حرارة أقل.';
  readonly meboGenerationConfigTopPInfoMessage =
    'يتحكم هذا الإعداد في عدد الكلمات التي تؤخذ في الاعتبار عند اختيار الكلمة التالية التي سيتم توليدها.\n\nالأمر يشبه توقّع الكلمة التالية أثناء قراءة كتاب.\n\nتجعل قيم Top-P الأقل النموذج يختار كلمات أكثر قابلية للتوقع.\nتجعل قيم Top-P الأعلى النموذج يختار كلمات أكثر تنوعًا.\nإذا كنت تريد إجابات محددة جدًا، فاختر قيمة Top-P أقل. وإذا كنت تريد استكشاف احتمالات متنوعة، فاختر قيمة Top-P أعلى.';
  readonly meboUpdateCompatibilityWarningMessage =
    'إذا عدّلت الشخصية، فقد لا تتوافق مع سجلات الدردشة السابقة. وللحفاظ على استمرارية الدردشة، يُنصح بحذف جميع الدردشات الحالية وبدء دردشة جديدة.';

  // Chat and room list
  readonly chatHintMessage = 'اكتب رسالة';
  readonly chatStopReplyText = 'إيقاف الرد';
  readonly chatReplyBeingWrittenText = 'جارٍ كتابة الرد';
  readonly meboChatRoomListEmptyMessage = 'ليست لديك أي شخصية بعد!\nأنشئ واحدة الآن!';
  readonly deleteMeboChatRoomMessage = 'هل أنت متأكد من أنك تريد حذف هذه الشخصية؟';
  readonly anotherAnswerText = 'إجابة أخرى';
  readonly previousAnswerText = 'الإجابة السابقة';
  readonly nextAnswerText = 'الإجابة التالية';
  readonly messageActionsText = 'إجراءات الرسالة';
  readonly copyText = 'نسخ';
  readonly copiedMessage = 'تم النسخ';
  readonly editMessageText = 'تعديل الرسالة';
  readonly deleteMessageText = 'حذف هذه الرسالة';
  readonly deleteMessageConfirmMessage = 'هل تريد حذف هذه الرسالة؟ لا يمكن التراجع عن ذلك.';
  readonly saveText = 'حفظ';
  readonly saveAndRegenerateText = 'حفظ وإعادة إنشاء الرد';
  readonly cancelText = 'إلغاء';
  answerPositionText(current: number, count: number): string {
    return `الإجابة ${current} من ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'استوديو الذكاء الاصطناعي';
  readonly characterText = 'الشخصية';
  readonly imageText = 'الصورة';
  readonly promptText = 'الموجّه';
  readonly meboGenPromptDescription = 'وصف الشخصية';
  readonly imageGenPromptDescription = 'وصف الصورة';
  readonly negativePromptText = 'الموجّه السلبي';
  readonly imageGenNegativePromptDescription = 'عناصر تُستبعد من الصورة';
  readonly generateText = 'توليد';
  readonly imageGenComment = 'قد يخضع توليد الصور للرقابة.';
  imageGenSavePathText(path: string): string {
    return `مسار حفظ الصورة: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'تم حفظ الصورة بنجاح.';
  readonly imageGenSaveImageFailureText = 'تعذّر حفظ الصورة.';
  readonly imageGenSavePermissionDeniedText =
    'اسمح لتطبيق Mebo Chat بتخزين الملفات من إعدادات الهاتف لحفظ الصور.';
  readonly notificationChannelName = 'ردود Mebo';
  readonly imageEditorText = 'محرر الصور';
  readonly galleryText = 'المعرض';
  readonly cameraText = 'الكاميرا';

  // Home, loading and maintenance
  readonly mainText = 'الرئيسية';
  readonly accountText = 'الحساب';
  readonly loadingText = 'جارٍ التحميل';
  readonly retryText = 'إعادة المحاولة';
  readonly serverMaintenanceText = 'صيانة الخادم';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'تسجيل الدخول باستخدام Google';
  readonly signInEngagementMessage =
    'هل أنت مستعد لإنشاء شخصيتك الخاصة بالذكاء الاصطناعي؟\nسجّل الدخول الآن وتعرّف على رفيقك الفريد بالذكاء الاصطناعي!';
  readonly signUpText = 'إنشاء حساب';
  readonly needMoreDataMessage = 'نحتاج إلى مزيد من المعلومات لنقدّم لك خدمة أفضل.';
  readonly nicknameText = 'الاسم المستعار';
  readonly nicknameInputText = 'أدخل اسمك المستعار';
  readonly invalidNicknameText = 'اسم مستعار غير صالح';
  readonly aboutMeText = 'نبذة عني';
  readonly aboutMeInputText = 'أدخل نبذة تعريفية عنك';
  readonly invalidAboutMeText = 'نبذة تعريفية غير صالحة';

  // Account screens
  readonly editProfileText = 'تعديل الملف الشخصي';
  readonly appStatusText = 'حالة التطبيق';
  readonly appStatusOkText = 'يعمل بشكل طبيعي';
  readonly helpCenterText = 'مركز المساعدة';
  readonly feedbackText = 'الملاحظات';
  readonly feedbackMessage =
    'إذا واجهتك أي مشكلة أو كانت لديك ملاحظات، فلا تتردد في التواصل معنا عبر هذا البريد الإلكتروني';
  readonly reviewText = 'تقييم';
  readonly logOutText = 'تسجيل الخروج';
  readonly themeText = 'المظهر';
  readonly themeSystemText = 'النظام';
  readonly themeLightText = 'فاتح';
  readonly themeDarkText = 'داكن';
  readonly deleteAccountText = 'حذف الحساب';
  readonly deleteAccountMessage = 'هل أنت متأكد من أنك تريد حذف حسابك؟';
  readonly reAuthText = 'إعادة المصادقة';
  readonly reAuthWithGoogleText = 'إعادة المصادقة باستخدام Google';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'كيف أُعدّ شخصيتي؟';
  readonly helpCenterMeboSetupAnswer =
    'من الشاشة الرئيسية، اضغط مطولًا على غرفة دردشة لمدة ثانيتين تقريبًا. ستُفتح لوحة إعدادات غرفة الدردشة، حيث يمكنك إعداد شخصيتك.';
  readonly helpCenterMeboDeleteQuestion = 'كيف أحذف شخصيتي؟';
  readonly helpCenterMeboDeleteAnswer =
    'من الشاشة الرئيسية، اضغط مطولًا على غرفة دردشة لمدة ثانيتين تقريبًا. ستُفتح لوحة إعدادات غرفة الدردشة، حيث يمكنك حذف شخصيتك.';
  readonly helpCenterMeboChatErrorQuestion = 'يظهر لي خطأ في رد دردشة الذكاء الاصطناعي. ماذا أفعل؟';
  readonly helpCenterMeboChatErrorAnswer = 'حاول إعادة توليد الرد أو إعادة ضبط الدردشة، ثم حاول مرة أخرى.';
  readonly helpCenterAIStudioErrorQuestion = 'يظهر لي خطأ في استوديو الذكاء الاصطناعي. ماذا أفعل؟';
  readonly helpCenterAIStudioErrorAnswer = 'حاول تعديل الموجّه، ثم حاول مرة أخرى.';
  readonly helpCenterEditUserProfileQuestion = 'كيف أعدّل ملفي الشخصي؟';
  readonly helpCenterEditUserProfileAnswer = 'توجد قائمة لتعديل الملف الشخصي في إعدادات الحساب.';

  // Terms and conditions
  readonly termsAndConditions_1 = 'المادة 1. سرية البيانات';
  readonly termsAndConditions_1_1 =
    '1. تتم مشاركة جميع بيانات المستخدم بين المستخدم والذكاء الاصطناعي فقط، ولا يتم الكشف عنها لأي طرف ثالث تحت أي ظرف.';
  readonly termsAndConditions_1_2 =
    '2. أمان البيانات له الأولوية القصوى، وتُحظر مشاركتها دون موافقة المستخدم.';
  readonly termsAndConditions_2 = 'المادة 2. حل النزاعات وتحديد المسؤولية';
  readonly termsAndConditions_2_1 =
    '1. لا يتحمل هذا التطبيق أي مسؤولية عن أي نزاعات تنشأ عن استخدام المستخدم لهذا التطبيق.';
  readonly termsAndConditions_2_2 =
    '2. حتى في حالة حدوث نزاع، لن تتم مشاركة بيانات المستخدم مع جهات خارجية أو أطراف ثالثة، وستظل محمية بصرامة.';
  readonly termsAndConditions_3 = 'المادة 3. شخصيات الذكاء الاصطناعي';
  readonly termsAndConditions_3_1 =
    '1. لا يُعترف بأي حقوق نشر أو ملكية لشخصيات الذكاء الاصطناعي التي ينشئها المستخدم.';
  readonly termsAndConditions_3_2 =
    '2. للمستخدم حرية تعديل شخصيات الذكاء الاصطناعي التي أنشأها أو تغييرها أو حذفها أو إعادة إنشائها بأي طريقة.';
  readonly termsAndConditions_4 = 'المادة 4. مسؤولية المستخدم';
  readonly termsAndConditions_4_1 =
    '1. يتحمل المستخدم وحده جميع المسؤوليات المتعلقة بشخصيات الذكاء الاصطناعي التي ينشئها.';
  readonly termsAndConditions_4_2 =
    '2. لا يتحمل هذا التطبيق مسؤولية أي مشكلات تنشأ عن استخدام شخصيات المستخدمين أو تصرفاتها.';
  readonly termsAndConditions_5 = 'ملحق';
  readonly termsAndConditions_5_1 = '1. باستخدامك للتطبيق، تُعدّ موافقًا على هذه الشروط والأحكام.';
  readonly termsAndConditions_5_2 = '2. قد يتم تحديث الشروط والأحكام التفصيلية عند الضرورة.';

  // Failure and status messages
  readonly defaultErrorMessage = 'حدث خطأ ما. سنعمل على إصلاحه في أقرب وقت ممكن.';
  readonly defaultAIResponseErrorMessage = 'حدث خطأ في رد الذكاء الاصطناعي.';
  readonly aiBusyMessage = 'الذكاء الاصطناعي مشغول بالرد على الآخرين. يُرجى المحاولة مرة أخرى بعد قليل.';
  readonly aiNoPicturesMessage =
    'الذكاء الاصطناعي في هذا الخادم لا ينشئ صورًا. اطلب من مسؤول الخادم إعداد خدمة للصور.';
  readonly unknownExceptionMessage = 'حدث استثناء غير معروف.';
  readonly accountExistsWithDifferentCredentialMessage = 'يوجد حساب ببيانات اعتماد مختلفة.';
  readonly invalidCredentialMessage = 'بيانات الاعتماد المستلمة غير صالحة أو منتهية الصلاحية.';
  readonly invalidEmailMessage = 'البريد الإلكتروني غير صالح أو بتنسيق غير صحيح.';
  readonly operationNotAllowedMessage = 'هذه العملية غير مسموح بها. تواصل مع فريق الدعم.';
  readonly userDisabledMessage = 'تم تعطيل هذا المستخدم. تواصل مع فريق الدعم للحصول على المساعدة.';
  readonly userNotFoundMessage = 'لم يتم العثور على البريد الإلكتروني. أنشئ حسابًا.';
  readonly wrongPasswordMessage = 'كلمة المرور غير صحيحة. يُرجى المحاولة مرة أخرى.';
  readonly invalidVerificationCodeMessage = 'رمز التحقق من بيانات الاعتماد المستلم غير صالح.';
  readonly invalidVerificationIdMessage = 'معرّف التحقق من بيانات الاعتماد المستلم غير صالح.';
  readonly userMismatchMessage = 'بيانات الاعتماد المقدمة لا تتطابق مع المستخدم الذي تمت مصادقته.';
  readonly requiresRecentLoginMessage =
    'لأسباب أمنية، تتطلب هذه العملية تسجيل دخول حديثًا. يُرجى تسجيل الدخول مرة أخرى والمحاولة.';
  readonly reportSuccessMessage = 'تم الإبلاغ';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'استيراد بطاقة شخصية';
  readonly importChatText = 'استيراد محادثة';
  readonly exportCharacterCardPngText = 'تصدير بطاقة الشخصية (PNG)';
  readonly exportCharacterCardJsonText = 'تصدير بطاقة الشخصية (JSON)';
  readonly exportChatJsonText = 'تصدير المحادثة (JSON)';
  readonly exportChatPlainText = 'تصدير المحادثة (نص)';
  readonly characterCardNotPngMessage = 'هذا الملف ليس صورة PNG ولا بطاقة شخصية بصيغة JSON.';
  readonly characterCardNoCardChunkMessage = 'لا تحتوي هذه الصورة على بطاقة شخصية.';
  readonly characterCardBadBase64Message = 'بطاقة الشخصية في هذه الصورة تالفة (نصها ليس base64).';
  readonly characterCardBadJsonMessage = 'بطاقة الشخصية تالفة (نصها ليس JSON صالحًا).';
  readonly characterCardUnknownSpecMessage = 'صيغة بطاقة الشخصية هذه غير مدعومة.';
  readonly characterCardNotACardMessage = 'هذا الملف ليس بطاقة شخصية.';
  readonly chatImportBadJsonMessage = 'ملف المحادثة هذا تالف (ليس JSON صالحًا).';
  readonly chatImportNotAnExportMessage = 'هذا الملف ليس محادثة مُصدَّرة من هذا التطبيق.';
  readonly chatImportNewerVersionMessage =
    'هذه المحادثة مُصدَّرة من إصدار أحدث من التطبيق. يرجى تحديث التطبيق أولًا.';
  readonly chatImportDoneMessage = 'تم استيراد المحادثة';
  readonly downloadMyDataText = 'تنزيل بياناتي';
  readonly downloadMyDataMessage =
    'احتفظ بنسخة من غرفك وMebo ورسائلك وسجل الطلبات وملفك الشخصي قبل المغادرة.';
  characterCardTextCutMessage(fields: string): string {
    return `كانت بعض النصوص طويلة جدًا فتم قصها: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `جارٍ استيراد الرسائل: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `الرسائل المقروءة: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `السجلات المجمّعة: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'رجوع';
  readonly sendMessageLabel = 'إرسال الرسالة';
  readonly reportConversationLabel = 'الإبلاغ عن هذه المحادثة';
  readonly deleteAllMessagesLabel = 'حذف جميع الرسائل';
  readonly createMeboLabel = 'إنشاء شخصية';

  // Connection
  readonly connectingMessage = 'جارٍ الاتصال… ستُرسل الرسائل التي ترسلها الآن عند عودة الاتصال.';

  // Picture editor
  readonly unreadablePictureMessage = 'لا يمكن فتح هذا الملف كصورة. اختر صورة PNG أو JPEG أو GIF أو BMP.';

  // Studio prompt history
  readonly promptHistoryTitle = 'الأوامر الأخيرة';
  readonly usePromptHint = 'يعيد هذا الأمر إلى الحقل';
  readonly deletePromptLabel = 'حذف هذا الأمر';

  // Common controls
  readonly confirmText = 'تأكيد';
  readonly doneText = 'تم';
  readonly yesText = 'نعم';
  readonly noText = 'لا';
  readonly submitText = 'إرسال';
  readonly createText = 'إنشاء';
  readonly editText = 'تعديل';
  readonly deleteText = 'حذف';
}
